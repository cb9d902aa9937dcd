import { clsx } from 'clsx/lite';
import './spinner.css';

interface SpinnerProps {
  className?: string;
  /** What the spinner stands for, read out by assistive technology. */
  label: string;
  hidden?: boolean;
}

/** Material's indeterminate circular progress indicator, 28 px and in the text colour unless styled otherwise. */
export function Spinner({ className, label, hidden }: SpinnerProps) {
  return (
    <span className={clsx('spinner', className)} role="progressbar" aria-label={label} hidden={hidden}>
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
