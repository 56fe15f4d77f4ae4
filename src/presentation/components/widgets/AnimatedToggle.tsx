/*
 * Shows two labels on a track with a knob lying over the chosen one. The component keeps the
 * chosen side itself, starting on the first label, and reports changes through the callback; the
 * parent cannot set the side. A click on the track and the Space or Enter key all go through flip.
 */
import { useState } from 'react';
import { sh, sw } from '@/presentation/components/widgets/uiUnits';
import '@fontsource/rubik/700.css';
import './AnimatedToggle.css';

export interface AnimatedToggleProps {
  /** The two labels; the first is the start side. */
  values: [string, string];
  /** Gets 0 when the knob is now on the first side, 1 on the second. */
  onToggleCallback: (index: number) => void;
  backgroundColor?: string;
  buttonColor?: string;
  textColor?: string;
}

/** A two-position switch whose sliding knob carries the label of the chosen side. */
export function AnimatedToggle({
  values,
  onToggleCallback,
  backgroundColor = '#F6F6FA',
  buttonColor = '#FFFFFF',
  textColor = '#000000',
}: AnimatedToggleProps) {
  // Holds the current side, not just the starting one: true is the first label.
  const [initialPosition, setInitialPosition] = useState(true);
  const flip = () => {
    // Computed once so that state and callback agree: leaving the first side gives next = false
    // and reports 1.
    const next = !initialPosition;
    setInitialPosition(next);
    onToggleCallback(next ? 0 : 1);
  };
  return (
    <div className="animated-toggle" style={{ height: sh(0.0898) }} data-side={initialPosition ? 'start' : 'end'}>
      <div
        className="at-track"
        role="switch"
        aria-checked={!initialPosition}
        tabIndex={0}
        data-testid="toggle-track"
        style={{ height: sh(0.0834), paddingInline: sh(0.0256), borderRadius: sw(0.0789), background: backgroundColor }}
        onClick={flip}
        onKeyDown={(e) => {
          if (e.key === ' ' || e.key === 'Enter') {
            // Keeps Space from also scrolling the page.
            e.preventDefault();
            flip();
          }
        }}
      >
        {values.map((v, i) => (
          <span key={i} className="at-label" style={{ paddingInline: sw(0.0395) }}>
            {v}
          </span>
        ))}
      </div>
      <div
        className="at-knob"
        data-testid="toggle-knob"
        style={{
          width: sw(0.355),
          height: sh(0.0641),
          borderRadius: sw(0.0789),
          background: buttonColor,
          color: textColor,
          insetInlineStart: initialPosition ? '0px' : `calc(100% - ${sw(0.355)} - 20px)`,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        {initialPosition ? values[0] : values[1]}
      </div>
    </div>
  );
}
