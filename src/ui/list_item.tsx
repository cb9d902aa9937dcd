/*
 * Draws a button from optional leading content and a text label; pressing it starts the ripple and
 * clicking it calls the caller's handler.
 */
import type { ReactNode } from 'react';
import { startRipple } from './ripple';
import './list_item.css';

interface ListItemProps {
  /** Shown before the label, as part of the same press target. */
  start?: ReactNode;
  label: string;
  className?: string;
  /**
   * Goes on the span around the label, while `className` goes on the button.
   */
  labelClassName?: string;
  onClick: () => void;
}

export function ListItem({ start, label, className, labelClassName, onClick }: ListItemProps) {
  return (
    <button type="button" className={className ? `list-item ${className}` : 'list-item'} onPointerDown={startRipple} onClick={onClick}>
      {start}
      <span className={labelClassName ? `list-item-label ${labelClassName}` : 'list-item-label'}>{label}</span>
    </button>
  );
}
