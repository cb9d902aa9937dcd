import type { ReactNode } from 'react';
import { startRipple } from './ripple';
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

/** Material's button with its press wave; Enter and Space press it, as any button. */
export function Button({ fill = 'solid', className, disabled, label, onClick, children }: ButtonProps) {
  return (
    <button
      type="button"
      className={['button', `button-${fill}`, className].filter(Boolean).join(' ')}
      disabled={disabled}
      aria-label={label}
      onPointerDown={startRipple}
      onClick={onClick}
    >
      <span className="button-label">{children}</span>
    </button>
  );
}
