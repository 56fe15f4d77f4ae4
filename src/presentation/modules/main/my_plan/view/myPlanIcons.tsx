/*
 * Provides small stroke icons that share one SVG frame and differ only in the shapes they pass to
 * it. The frame sets size, stroke and colour, so a change there reaches every icon here.
 */
import type { ReactNode } from 'react';

/* Line icons of the plan tab, drawn in the parent's text colour on the app's 24-unit grid. */

function Line({ size = 20, mirror, children }: { size?: number; mirror?: boolean; children: ReactNode }) {
  // The viewBox stays at 24 units while width and height follow the size, so strokes scale too: at
  // the default size of 20, a 1.8-unit stroke is drawn 1.5 pixels wide. The icon is hidden from
  // assistive technology, so a button holding nothing else needs its own label.
  return (
    <svg
      className={mirror ? 'mirror-rtl' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Callers can set the size only; mirroring is decided by each icon, and an omitted size falls back
 * to the frame's default.
 */
type P = { size?: number };

export const PinIcon = (p: P) => (
  <Line {...p}>
    <path d="M12 21s-6-5.2-6-10a6 6 0 0 1 12 0c0 4.8-6 10-6 10z" />
    <circle cx="12" cy="11" r="2.2" />
  </Line>
);
export const ClockIcon = (p: P) => (
  <Line {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Line>
);
export const CalendarIcon = (p: P) => (
  <Line {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Line>
);
export const MeterIcon = (p: P) => (
  <Line {...p}>
    <path d="M4.5 17a8 8 0 1 1 15 0" />
    <path d="M12 13l3.5-4" />
  </Line>
);
export const WrenchIcon = (p: P) => (
  <Line {...p}>
    <path d="M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 0-2-2z" />
  </Line>
);
export const DocumentIcon = (p: P) => (
  <Line {...p}>
    <path d="M7 3.5h7l4 4V20a.5.5 0 0 1-.5.5h-10.5A.5.5 0 0 1 6.5 20V4a.5.5 0 0 1 .5-.5z" />
    <path d="M9.5 12h5M9.5 15.5h5" />
  </Line>
);
export const UploadIcon = (p: P) => (
  <Line {...p}>
    <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M5 16v3.5h14V16" />
  </Line>
);
/**
 * Points along the reading direction, so it carries the class for mirroring in right-to-left
 * layouts, as the back arrow does.
 */
export const ForwardIcon = (p: P) => (
  <Line {...p} mirror>
    <path d="M9 5l7 7-7 7" />
  </Line>
);
export const BackIcon = (p: P) => (
  <Line {...p} mirror>
    <path d="M15 5l-7 7 7 7" />
  </Line>
);
export const ExpandIcon = (p: P) => (
  <Line {...p}>
    <path d="M6 9l6 6 6-6" />
  </Line>
);
export const BrokenImageIcon = (p: P) => (
  <Line {...p}>
    <path d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 7 6" />
    <path d="M13 5l-2 5 3 2-2 7" />
  </Line>
);
