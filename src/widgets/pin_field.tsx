import { useRef, useState } from 'react';
import './pin_field.css';

interface PinFieldProps {
  value: string;
  length: number;
  label: string;
  onChange: (value: string) => void;
}

/**
 * A row of boxes, one per character, over one invisible text field that takes the typing, so
 * that the keyboard, paste and deletion behave as in any text field.
 */
export function PinField({ value, length, label, onChange }: PinFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const characters = Array.from(value);
  return (
    <div className="pin-field">
      <input
        ref={input}
        className="pin-input"
        type="text"
        inputMode="numeric"
        maxLength={length}
        // The code is typed by the user: no SMS autofill, no suggestions, no learning.
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellcheck={false}
        aria-label={label}
        value={value}
        onInput={(event) => {
          const typed = event.currentTarget;
          onChange(typed.value);
          if (Array.from(typed.value).length >= length) typed.blur();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length }, (_, index) => {
        const character = characters[index];
        return (
          <div className="pin-box" key={index} aria-hidden="true">
            {character !== undefined ? (
              <span className="pin-character" key={`${index}:${character}`}>
                {character}
              </span>
            ) : (
              focused && index === characters.length && <span className="pin-cursor">|</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
