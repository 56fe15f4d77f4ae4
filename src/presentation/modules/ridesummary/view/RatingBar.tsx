/*
 * Draws a five-star slider that turns pointer and key input into whole-star ratings. A press
 * stores its pointer and value in a ref, moves update that ref and the drawn stars, and the
 * release hands the last value to the callback. Arrow keys skip the ref and report at each step.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

const STARS = 5;
const STAR_SIZE = 35;
const STAR_GAP = 3;

function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.8l2.8 5.7 6.3.9-4.55 4.43 1.07 6.27L12 17.15 6.38 20.1l1.07-6.27L2.9 9.4l6.3-.9z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Whole stars from 0 to 5, starting empty. A tap reports its value at once; a drag shows the stars
 * under the finger and reports once, when it ends. The bar keeps its own value.
 */
export function RatingBar({ onRatingUpdate, label }: { onRatingUpdate: (rating: number) => void; label?: string }) {
  const [value, setValue] = useState(0);
  const [touched, setTouched] = useState(false);
  const drag = useRef<{ pointerId: number; value: number } | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);

  /** The stars up to the pointer: from the bar's geometry, or the star under it where there is none. */
  const valueAt = (e: PointerEvent<HTMLDivElement>): number => {
    const el = bar.current;
    const box = el?.getBoundingClientRect();
    if (el && box && box.width > 0) {
      const rtl = getComputedStyle(el).direction === 'rtl';
      const x = rtl ? box.right - e.clientX : e.clientX - box.left;
      // Rounding up counts a partly covered star in full: in a bar 200 wide, x = 90 gives 2.25 and
      // so 3 stars. The clamp is needed because a captured pointer can leave the bar; at or before
      // its start edge the result is 0, which lets a drag clear the stars.
      return Math.min(STARS, Math.max(0, Math.ceil((x / box.width) * STARS)));
    }
    const star = (e.target as Element).closest?.('[data-star]');
    return star ? Number(star.getAttribute('data-star')) : value;
  };

  const report = (v: number) => {
    setValue(v);
    onRatingUpdate(v);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const v = valueAt(e);
    drag.current = { pointerId: e.pointerId, value: v };
    // Capture keeps the moves and the end coming to the bar after the finger has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setTouched(true);
    setValue(v);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Skips a mouse that hovers without a press, and pointers other than the stored one.
    if (!d || d.pointerId !== e.pointerId) return;
    d.value = valueAt(e);
    setValue(d.value);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // A cancelled pointer ends here too and reports the last value of the drag; the end event's
    // own position is not read.
    drag.current = null;
    setTouched(false);
    report(d.value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    // Left and right swap in right-to-left layouts. Any other key gives undefined and keeps its
    // default action.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1, ArrowUp: 1, ArrowDown: -1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    report(Math.min(STARS, Math.max(0, value + step)));
  };

  return (
    <div
      ref={bar}
      className={`rs-rating-bar${touched ? ' rs-rating-touched' : ''}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={value}
      data-testid="rating-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: STARS }, (_, i) => (
        <span key={i} className="rs-star" data-star={i + 1} data-filled={i < value} style={{ paddingInline: STAR_GAP }}>
          <Star filled={i < value} />
        </span>
      ))}
    </div>
  );
}
