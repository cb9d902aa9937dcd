import type { ReactNode } from 'react';
import { followPress } from './ripple';

interface PressableProps {
  className: string;
  /** Where the press wave starts: under the finger, or in the middle, growing to the full size (an icon's). */
  wave?: 'from-finger' | 'centred';
  /** For a face without a text of its own. */
  label?: string;
  /** A disabled button takes neither taps nor the focus. */
  disabled?: boolean;
  /** What a dialog's Enter should press. */
  autoFocus?: boolean;
  /** The name under which index.html keeps a tap made before the app ran. */
  earlyTap?: string;
  /** None for a button that leads nowhere and only shows its press. */
  onClick?: () => void;
  children: ReactNode;
}

/**
 * The one element the app presses: a button that draws Material's press wave by itself, so that no
 * screen can leave it out. The class gives the look; it must position the button, and clip the wave
 * where it should not run past the face.
 */
export function Pressable({ className, wave = 'from-finger', label, disabled, autoFocus, earlyTap, onClick, children }: PressableProps) {
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      aria-label={label}
      data-autofocus={autoFocus || undefined}
      data-early-tap={earlyTap}
      onPointerDown={(down) => followPress(down, wave === 'centred')}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
