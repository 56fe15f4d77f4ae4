/*
 * Draws a track with a thumb that is dragged from left to right, and reports the start, the
 * arrival at the far end and the release through callbacks. Pointer and touch handlers feed the
 * same three steps, start, move and end, which share one drag record held in a ref. Progress is a
 * fraction from 0 to 1, shown as a shift of the thumb for 'swipe' or as a widening of its surface
 * for 'expand'. Releasing returns the progress to 0 and schedules onSwipeEnd for when the
 * spring-back animation is over.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '@/app/utils/clock';
import './CustomSwipeButton.css';

export type SwipeButtonType = 'swipe' | 'expand';

export interface CustomSwipeButtonProps {
  label?: ReactNode;
  thumb?: ReactNode;
  thumbColor?: string;
  /** Space around the thumb's surface, on every side. */
  thumbPadding?: number;
  trackColor?: string;
  padding?: number;
  /** CSS border-radius of the track and the thumb. */
  borderRadius?: string;
  /** Absent: as wide as the space allows. */
  width?: number;
  height?: number;
  enabled?: boolean;
  onSwipeStart?: () => void;
  /** Runs once per drag, when the thumb reaches the end. */
  onSwipe?: () => void;
  /**
   * Runs `duration` milliseconds after the release, whether or not the end was reached, unless a
   * new drag or an unmount comes first.
   */
  onSwipeEnd?: () => void;
  type?: SwipeButtonType;
  duration?: number;
}

/**
 * Pointer ids and touch identifiers are numbered independently, so a contact is matched by source
 * and id together.
 */
type Source = 'pointer' | 'touch';

/** Slide-to-act: drag the thumb to the end of the track. The track always runs left to right. */
export function CustomSwipeButton(props: CustomSwipeButtonProps) {
  const {
    height = 60,
    thumbPadding = 7,
    duration = 250,
    type = 'swipe',
    enabled = true,
    borderRadius = '30px 0 0 30px',
  } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [swipe, setSwipe] = useState(0);
  const [expand, setExpand] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [, setSwiped] = useState(false);
  // A ref rather than state, so that several moves arriving before the next render each build on
  // the latest value. Null means no drag is in progress.
  const drag = useRef<{ source: Source; id: number; lastX: number; value: number; swiped: boolean } | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The end callback runs from a timer after the drag: it must reach the latest props.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Unmounting cancels the pending end callback, so it can't fire for a button that is gone.
  useEffect(() => () => clock.clearTimeout(endTimer.current), []);

  const trackWidth = () => props.width ?? rootRef.current?.getBoundingClientRect().width ?? 0;
  const setValue = (v: number) => (type === 'swipe' ? setSwipe(v) : setExpand(v));

  const start = (source: Source, id: number, x: number) => {
    // The first contact owns the drag until its release. A touch that the browser also reports as
    // a pointer is therefore counted once.
    if (!enabled || drag.current) return;
    clock.clearTimeout(endTimer.current);
    drag.current = { source, id, lastX: x, value: type === 'swipe' ? swipe : expand, swiped: false };
    setDragging(true);
    setSwiped(false);
    propsRef.current.onSwipeStart?.();
  };

  const move = (source: Source, id: number, x: number) => {
    const d = drag.current;
    if (!d || d.source !== source || d.id !== id) return;
    const dx = x - d.lastX;
    // Updated before the early returns below, so movement that is ignored isn't added to a later
    // step.
    d.lastX = x;
    if (d.swiped) return;
    // The thumb is as wide as the track is high, so its travel is the rest: 300 wide and 60 high
    // leaves 240, and a 120 pixel move adds 0.5.
    const span = trackWidth() - height;
    // A track no wider than the thumb, or not measured yet, has no travel; this also avoids
    // dividing by zero.
    if (span <= 0) return;
    d.value = Math.min(1, Math.max(0, d.value + dx / span));
    setValue(d.value);
    // The clamp above yields exactly 1 at the end, so strict equality works. The flag then freezes
    // the thumb there and keeps onSwipe to one call per drag.
    if (d.value === 1) {
      d.swiped = true;
      setSwiped(true);
      propsRef.current.onSwipe?.();
    }
  };

  const end = (source: Source, id: number) => {
    const d = drag.current;
    if (!d || d.source !== source || d.id !== id) return;
    drag.current = null;
    setDragging(false);
    // With dragging off the transition is active again, so this reset is animated.
    setSwipe(0);
    setExpand(0);
    endTimer.current = clock.setTimeout(() => propsRef.current.onSwipeEnd?.(), duration);
  };

  const W = props.width !== undefined ? `${props.width}px` : '100%';
  const span = `(${W} - ${height}px)`;
  const transition = dragging ? 'none' : `transform ${duration}ms ease-out, width ${duration}ms ease-out`;
  const inner = height - 2 * thumbPadding;
  const thumbStyle: CSSProperties = {
    transform: `translateX(calc(${swipe} * ${span}))`,
    transition,
    padding: thumbPadding,
    height,
  };
  // With the defaults the surface is 60 − 14 = 46 wide at rest; on a 300 track fully expanded it
  // is 286.
  const surfaceStyle: CSSProperties = {
    width: `calc(${height}px + ${expand} * ${span} - ${2 * thumbPadding}px)`,
    height: inner,
    background: props.thumbColor ?? 'transparent',
    borderRadius,
    transition,
  };

  return (
    <div
      ref={rootRef}
      className="swipe-button"
      data-testid="swipe-button"
      style={{ width: W, height, padding: props.padding ?? 0 }}
    >
      <div className="swipe-track" style={{ background: props.trackColor, borderRadius, height }}>
        {props.label}
      </div>
      <div
        className="swipe-thumb"
        data-testid="swipe-thumb"
        data-value={type === 'swipe' ? swipe : expand}
        style={thumbStyle}
        onPointerDown={(e) => {
          // Capture keeps the moves coming to the thumb when the pointer leaves it; the optional
          // call tolerates environments without that method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          start('pointer', e.pointerId, e.clientX);
        }}
        onPointerMove={(e) => move('pointer', e.pointerId, e.clientX)}
        onPointerUp={(e) => end('pointer', e.pointerId)}
        onPointerCancel={(e) => end('pointer', e.pointerId)}
        onTouchStart={(e) => {
          const t = e.changedTouches[0];
          if (t) start('touch', t.identifier, t.clientX);
        }}
        onTouchMove={(e) => {
          for (const t of Array.from(e.changedTouches)) move('touch', t.identifier, t.clientX);
        }}
        onTouchEnd={(e) => {
          for (const t of Array.from(e.changedTouches)) end('touch', t.identifier);
        }}
        onTouchCancel={(e) => {
          for (const t of Array.from(e.changedTouches)) end('touch', t.identifier);
        }}
      >
        <div className="swipe-thumb-surface" style={surfaceStyle}>
          {props.thumb}
        </div>
      </div>
    </div>
  );
}
