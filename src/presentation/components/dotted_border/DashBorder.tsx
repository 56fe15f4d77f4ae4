/*
 * Draws a dashed SVG outline over the children it wraps. The wrapper div is measured into state,
 * the border type picks one of four shapes, and the shapes share one set of stroke attributes. The
 * circle alone reads the measured size; the other shapes use percentages and follow the SVG
 * without it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './DashBorder.css';

export enum BorderType {
  Circle = 'Circle',
  RRect = 'RRect',
  Rect = 'Rect',
  Oval = 'Oval',
}

export type StrokeCap = 'butt' | 'round' | 'square';

export interface DashBorderProps {
  children?: ReactNode;
  /** Space between the outline and the child, on every side. */
  padding?: number;
  strokeWidth?: number;
  color?: string;
  /** Alternating drawn and skipped lengths. */
  dashPattern?: number[];
  borderType?: BorderType;
  /**
   * Corner radius for RRect; the other shapes ignore it.
   */
  radius?: number;
  strokeCap?: StrokeCap;
}

/** A dashed outline drawn over the child's box. */
export function DashBorder({
  children,
  padding = 2,
  strokeWidth = 1,
  color = '#000000',
  dashPattern = [3, 1],
  borderType = BorderType.Rect,
  radius = 0,
  strokeCap = 'butt',
}: DashBorderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Measures before the browser paints, so a circle is not first shown with the initial radius of
  // 0. Where ResizeObserver is missing, this first measurement stays in force.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const stroke = {
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeDasharray: dashPattern.join(' '),
    strokeLinecap: strokeCap,
  } as const;
  let shape: ReactNode;
  switch (borderType) {
    case BorderType.Circle:
      // Half the shorter side, so the circle fits: a 120 by 80 box gives r = 40.
      shape = <circle cx="50%" cy="50%" r={Math.min(size.w, size.h) / 2} {...stroke} />;
      break;
    case BorderType.Oval:
      shape = <ellipse cx="50%" cy="50%" rx="50%" ry="50%" {...stroke} />;
      break;
    case BorderType.RRect:
      shape = <rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} {...stroke} />;
      break;
    case BorderType.Rect:
      shape = <rect x="0" y="0" width="100%" height="100%" {...stroke} />;
      break;
  }
  return (
    <div ref={ref} className="dash-border" style={{ padding }}>
      {children}
      <svg className="dash-border-paint" aria-hidden="true" data-testid="dash-border-paint">
        {shape}
      </svg>
    </div>
  );
}
