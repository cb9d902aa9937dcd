/*
 * A list row that is one button: optional leading content and a text label share a single press
 * wave and click.
 */
import type { ReactNode } from 'react';
import { clsx } from 'clsx/lite';
import { Pressable } from './pressable';
import './list_item.css';

interface ListItemProps {
  /** Shown before the label, as part of the same press target. */
  start?: ReactNode;
  label: string;
  className?: string;
  labelClassName?: string;
  onClick: () => void;
}

/**
 * No label goes to Pressable, since the visible text already names the button.
 */
export function ListItem({ start, label, className, labelClassName, onClick }: ListItemProps) {
  return (
    <Pressable className={clsx('list-item', className)} onClick={onClick}>
      {start}
      <span className={clsx('list-item-label', labelClassName)}>{label}</span>
    </Pressable>
  );
}
