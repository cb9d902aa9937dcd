/*
 * Lays out a page as an outer box with an optional title bar above a body; class names passed in
 * are added to the fixed ones, never put in their place.
 */
import type { ReactNode } from 'react';
import './screen.css';

interface ScreenProps {
  className?: string;
  titleBar?: ReactNode;
  bodyClassName?: string;
  children: ReactNode;
}

export function Screen({ className, titleBar, bodyClassName, children }: ScreenProps) {
  return (
    <div className={className ? `screen ${className}` : 'screen'}>
      {titleBar}
      <div className={bodyClassName ? `screen-body ${bodyClassName}` : 'screen-body'}>{children}</div>
    </div>
  );
}
