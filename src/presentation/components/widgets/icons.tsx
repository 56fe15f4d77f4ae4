/*
 * Defines a set of icon components that each pass their shapes to one shared Icon, which supplies
 * the svg element, the stroke settings and the accessibility attributes. Callers choose size,
 * class and label, while the choice to mirror stays with the individual icon and isn't part of the
 * public props. Shapes use coordinates from 0 to 24 whatever the size drawn.
 */
import type { ReactNode } from 'react';
import './mirror.css';

/*
 * The app's own line icons, drawn in the text colour of their parent (currentColor) so a button's
 * colour, pressed or selected state also colours its icon. One 24-unit grid and stroke for all.
 */

export interface IconProps {
  /**
   * Width and height in pixels, 24 by default. The stroke scales along: 1.8 units are 1.8 pixels
   * at 24 and 3.6 at 48.
   */
  size?: number;
  className?: string;
  /** An accessible name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
}

/**
 * A label makes the svg an image with that name; without one, or with an empty one, it gets no
 * role and is hidden from assistive technology.
 */
function Icon({ size = 24, className, label, mirror, children }: IconProps & { mirror?: boolean; children: ReactNode }) {
  // The trim removes the space left when one part is missing, and an empty result becomes
  // undefined below so that no class attribute is written.
  const cls = [mirror ? 'mirror-rtl' : '', className ?? ''].join(' ').trim();
  return (
    <svg
      className={cls || undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

export const CheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 12.5l5 5L19.5 7" />
  </Icon>
);

export const CameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 8.5A2.5 2.5 0 0 1 5.5 6h1.8l1.5-2h6.4l1.5 2h1.8A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z" />
    <circle cx="12" cy="13" r="3.6" />
  </Icon>
);

/**
 * The path's own fill overrides the fill of none on the svg, which makes this bolt solid.
 */
export const FlashOnIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M13.5 2.5 5.5 13.5h5.8l-1.3 8 8-11h-5.8z" fill="currentColor" />
  </Icon>
);

/**
 * The same bolt as the flash-on icon but only outlined, with a slash across it, so a change to one
 * shape belongs in the other too.
 */
export const FlashOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M13.5 2.5 5.5 13.5h5.8l-1.3 8 8-11h-5.8z" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);

/** Points toward the end of the line: right in left-to-right text, left in right-to-left. */
export const ChevronForwardIcon = (p: IconProps) => (
  <Icon {...p} mirror>
    <path d="M9.5 6l6 6-6 6" />
  </Icon>
);

/** Points toward the start of the line, mirrored like the chevron. */
export const BackArrowIcon = (p: IconProps) => (
  <Icon {...p} mirror>
    <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />
  </Icon>
);

export const TrashIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </Icon>
);

/**
 * Walls, roof and doorway are a single outline: the line steps up 6 units at x 15 and back down at
 * x 9 to leave the door open.
 */
export const HomeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3.5 10.5 12 3.5l8.5 7v9a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z" />
  </Icon>
);

export const BookingsIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="5.5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3.5v4M16 3.5v4M8 14h3M8 17h6" />
  </Icon>
);

export const PlanIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6.5 3.5h8l4 4v12a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z" />
    <path d="M14.5 3.5v4h4M9 12.5l2 2 4-4M9 17.5h6" />
  </Icon>
);

/**
 * The shoulders are an exact half circle: the ends are 15 apart and the radius is 7.5.
 */
export const ProfileIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </Icon>
);

/**
 * The handle starts at 15,15, just outside the rim, which crosses the diagonal at about 14.7.
 */
export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="M15 15l5 5" />
  </Icon>
);

export const BellIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </Icon>
);

/** The chevron's counterpart, toward the start of the line. */
export const ChevronBackIcon = (p: IconProps) => (
  <Icon {...p} mirror>
    <path d="M14.5 6l-6 6 6 6" />
  </Icon>
);

/** Opens a collapsed section downward. */
export const ExpandIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 9l6 6 6-6" />
  </Icon>
);

/**
 * The head of the pin is an arc of radius 6 around 12,11, the same centre as the inner circle;
 * move both together.
 */
export const PinIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 21s-6-5.2-6-10a6 6 0 0 1 12 0c0 4.8-6 10-6 10z" />
    <circle cx="12" cy="11" r="2.2" />
  </Icon>
);

export const ClockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);

/**
 * Close to the bookings icon, but without the two entry lines inside the sheet.
 */
export const CalendarIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Icon>
);

/**
 * The large-arc flag picks the longer way round between the two ends, which leaves the dial open
 * at the bottom.
 */
export const MeterIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 17a8 8 0 1 1 15 0" />
    <path d="M12 13l3.5-4" />
  </Icon>
);

export const WrenchIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 0-2-2z" />
  </Icon>
);

export const DocumentIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 3.5h7l4 4V20a.5.5 0 0 1-.5.5h-10.5A.5.5 0 0 1 6.5 20V4a.5.5 0 0 1 .5-.5z" />
    <path d="M9.5 12h5M9.5 15.5h5" />
  </Icon>
);

/**
 * The arrow and the tray are separate strokes of one path; the tray has no top edge, so the arrow
 * appears to rise out of it.
 */
export const UploadIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M5 16v3.5h14V16" />
  </Icon>
);
