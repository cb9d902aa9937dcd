/*
 * Frames a screen as an optional title bar followed by a body element that holds the content.
 */
import type { ReactNode } from 'react';
import { clsx } from 'clsx/lite';
import './screen.css';

interface ScreenProps {
  className?: string;
  /**
   * Drawn beside the body, not inside it, so bodyClassName does not reach it.
   */
  titleBar?: ReactNode;
  bodyClassName?: string;
  children: ReactNode;
}

export function Screen({ className, titleBar, bodyClassName, children }: ScreenProps) {
  return (
    <div className={clsx('screen', className)}>
      {titleBar}
      <div className={bodyClassName ? `screen-body ${bodyClassName}` : 'screen-body'}>{children}</div>
    </div>
  );
}
