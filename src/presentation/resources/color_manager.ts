/** Colours as 32-bit ARGB values, and their CSS form. */

/** "#RRGGBBAA" for an ARGB value. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The base colour with its alpha replaced by round(255 × opacity) (0.1 → 0x1A, 0.2 → 0x33). */
export function withOpacity(argb: number, opacity: number): number {
  const o = Math.min(1, Math.max(0, opacity));
  return ((Math.round(255 * o) << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The fixed palette. */
export const Palette = {
  text: 0xff1f1f1f,
  primary: 0xff4c5efb,
  gradientStart: 0xff08c7f6,
  textSecondary: 0xff797979,
  heading: 0xff222222,
  background: 0xfff6f6fa,
  field: 0xfff6f7fb,
  box: 0xfff3f3f3,
  primaryTint: 0xffefefff,
  divider: 0xffe9e9e9,
  unselected: 0xffcacaca,
  inactive: 0xff999999,
  primaryDisabled: 0xffabaffd,
  red: 0xfffa3535,
  green: 0xff17c969,
  orange: 0xfff9980c,
  blue: 0xff007aff,
  bannerText: 0xff666666,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type PaletteName = keyof typeof Palette;

/** Computed colours: a base at a reduced opacity. */
export const RuntimeColorsArgb = {
  bannerTextColor: withOpacity(0xff666666, 1),
  greenWithOpacity: withOpacity(0xff17c969, 0.1),
  redWithOpacity: withOpacity(0xfffa3535, 0.1),
  yellowWithOpacity: withOpacity(0xfff9980c, 0.1),
  blueWithOpacity: withOpacity(0xff007aff, 0.1),
  colorStatusDisputeResolvedOpacity: withOpacity(0xff17c969, 0.1),
  colorStatusDisputeCancelledOpacity: withOpacity(0xfffa3535, 0.1),
  colorStatusDisputeSubmittedOpacity: withOpacity(0xff007aff, 0.1),
  colorStatusDisputeInProgressOpacity: withOpacity(0xffff9900, 0.1),
  colorFillZoneRider: withOpacity(0xff232c38, 0.2),
  colorFillZoneRepair: withOpacity(0xffff0000, 0.2),
  colorFillZoneNonRide: withOpacity(0xff4b73e2, 0.2),
  colorFillZoneNoParking: withOpacity(0xff00c9e9, 0.2),
  colorFillZoneSlowSpeed: withOpacity(0xffff8000, 0.2),
  colorFillZoneParking: withOpacity(0xffbc00e9, 0.2),
  colorFillZoneBonusParking: withOpacity(0xff2fff00, 0.2),
} as const;

export type RuntimeColorName = keyof typeof RuntimeColorsArgb;

const css = <T extends Record<string, number>>(table: T) =>
  Object.freeze(Object.fromEntries(Object.entries(table).map(([k, v]) => [k, argbToCss(v)]))) as {
    readonly [K in keyof T]: string;
  };

/** CSS colours of the palette and of the computed colours, for inline styles. */
export const ColorManager = Object.freeze({
  ...css(Palette),
  ...css(RuntimeColorsArgb),
});

/** The CSS custom property of a palette colour ("--color-primary", "--color-text-secondary", …). */
export function cssVarName(name: PaletteName | RuntimeColorName): string {
  const stripped = name.replace(/^color(?=[A-Z])/, '');
  const bare = stripped.charAt(0).toLowerCase() + stripped.slice(1);
  return `--color-${bare.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

