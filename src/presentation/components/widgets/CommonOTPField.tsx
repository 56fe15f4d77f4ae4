import { useRef, useState, type ChangeEvent } from 'react';
import './CommonOTPField.css';

const LENGTH = 4;

export interface CommonOTPFieldProps {
  onCompleted: (code: string) => void;
  onChanged: (text: string) => void;
  autoFocus?: boolean;
}

/**
 * The four-digit code field. One real input (so the system's one-time-code autofill and paste
 * work) drawn as four cells; only the digits 0-9 get through.
 */
export function CommonOTPField({ onCompleted, onChanged, autoFocus }: CommonOTPFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  // No maxLength on the input: it would cut a pasted "1x2-34" before the filter keeps its digits.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value.replace(/[^0-9]/g, '').slice(0, LENGTH);
    // A filtered-out character changes nothing.
    if (next === text) {
      e.target.value = text;
      return;
    }
    setText(next);
    onChanged(next);
    if (next.length === LENGTH) {
      onCompleted(next);
      inputRef.current?.blur();
    }
  };

  const active = Math.min(text.length, LENGTH - 1);
  return (
    <div className="otp-field" onClick={() => inputRef.current?.focus()}>
      <input
        ref={inputRef}
        className="otp-input"
        data-testid="otp-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        value={text}
        autoFocus={autoFocus}
        aria-label="One-time code"
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length: LENGTH }, (_, i) => (
        <div
          key={i}
          className={`otp-cell${focused && i === active ? ' otp-cell-active' : ''}`}
          data-testid="otp-cell"
          aria-hidden="true"
        >
          {text[i] ?? ''}
          {focused && i === active && text.length < LENGTH && <span className="otp-cursor" />}
        </div>
      ))}
    </div>
  );
}
