import type { ReactNode } from 'react';
import { clsx } from 'clsx/lite';
import { Pressable } from './pressable';
import './button.css';

interface ButtonProps {
  /** A raised button in the accent colour, or a text button. */
  fill?: 'solid' | 'clear';
  className?: string;
  /** A disabled button takes neither taps nor the focus. */
  disabled?: boolean;
  /** For a button whose face has no text of its own. */
  label?: string;
  /** None for a button that leads nowhere yet and only shows its press. */
  onClick?: () => void;
  children: ReactNode;
}

/** Material's button; Enter and Space press it, as any button. */
export function Button({ fill = 'solid', className, disabled, label, onClick, children }: ButtonProps) {
  return (
    <Pressable className={clsx('button', `button-${fill}`, className)} disabled={disabled} label={label} onClick={onClick}>
      <span className="button-label">{children}</span>
    </Pressable>
  );
}
