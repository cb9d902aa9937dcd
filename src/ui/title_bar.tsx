import type { ReactNode } from 'react';
import { clsx } from 'clsx/lite';
import './title_bar.css';

interface TitleBarProps {
  /** The controls at the leading edge. */
  start?: ReactNode;
  title?: string;
  /** Transparent and without a shadow, over a page that shows behind it. */
  flat?: boolean;
  className?: string;
  titleClassName?: string;
}

export function TitleBar({ start, title, flat, className, titleClassName }: TitleBarProps) {
  return (
    <header className={clsx('title-bar', flat && 'title-bar-flat', className)}>
      {start && <div className="title-bar-start">{start}</div>}
      {title !== undefined && <h1 className={titleClassName ? `title-bar-title ${titleClassName}` : 'title-bar-title'}>{title}</h1>}
    </header>
  );
}
