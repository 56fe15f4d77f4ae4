import { screenSize } from './screenSize';

/*
 * Size constants: each name carries its design number and gives the scaled length in logical pixels,
 * a fixed fraction of the screen height or width (fonts: N × width / 360). They read the current
 * screen size, so a resize is followed on the next render.
 */

const h = (fraction: number) => fraction * screenSize().height;
const w = (fraction: number) => fraction * screenSize().width;
const font = (n: number) => (n * screenSize().width) / 360;

export const AppSizeHeightFractions = {
  s1: 0.00128,
  s2: 0.00256,
  s3: 0.00384,
  s5: 0.00641,
  s7: 0.00897,
  s8: 0.0102,
  s10: 0.0128,
  s12: 0.0153,
  s14: 0.0179,
  s15: 0.0192,
  s17: 0.0218,
  s18: 0.023,
  s20: 0.0256,
  s25: 0.032,
  s27: 0.0346,
  s28: 0.0358,
  s30: 0.0384,
  s35: 0.0448,
  s40: 0.0512,
  s50: 0.0641,
  s55: 0.0705,
  s60: 0.077,
  s65: 0.0834,
  s70: 0.0898,
  s80: 0.102,
  s100: 0.128,
  s110: 0.141,
  s150: 0.192,
  s160: 0.205,
  s180: 0.23,
  s200: 0.256,
  s300: 0.385,
  s400: 0.512,
  s600: 0.769,
} as const;

// m2 really is 0.00526, unlike s2.
export const AppMarginByHeightFractions = {
  m2: 0.00526,
  m5: 0.00641,
  m6: 0.00769,
  m7: 0.00897,
  m10: 0.0128,
  m15: 0.0192,
  m16: 0.0205,
  m20: 0.0256,
  m100: 0.128,
  m185: 0.237,
} as const;

export const AppPaddingByHeightFractions = {
  p3: 0.00384,
  p5: 0.00641,
  p7: 0.00897,
  p8: 0.0102,
  p10: 0.0128,
  p12: 0.0153,
  p15: 0.0192,
  p18: 0.023,
  p20: 0.0256,
  p45: 0.0577,
} as const;

export const AppSizeWidthFractions = {
  s1_5: 0.00394,
  s5: 0.0132,
  s8: 0.0211,
  s10: 0.0263,
  s12: 0.0316,
  s15: 0.0395,
  s16: 0.0422,
  s17: 0.0448,
  s25: 0.0657,
  s30: 0.0789,
  s40: 0.105,
  s50: 0.131,
  s70: 0.184,
  s100: 0.263,
  s135: 0.355,
  s200: 0.526,
  s240: 0.632,
  s290: 0.763,
  s320: 0.842,
} as const;

export const FontSizeResponsiveNumbers = [10, 12, 13, 14, 15, 16, 17, 18, 20, 23, 24] as const;

type Scaled<T> = { readonly [K in keyof T]: number };

function scaledFamily<T extends Record<string, number>>(fractions: T, unit: (f: number) => number): Scaled<T> {
  const family = {} as Record<string, number>;
  for (const [name, fraction] of Object.entries(fractions)) {
    Object.defineProperty(family, name, { get: () => unit(fraction), enumerable: true });
  }
  return Object.freeze(family) as Scaled<T>;
}

export const AppSizeHeight = scaledFamily(AppSizeHeightFractions, h);
export const AppMarginByHeight = scaledFamily(AppMarginByHeightFractions, h);
export const AppPaddingByHeight = scaledFamily(AppPaddingByHeightFractions, h);
export const AppSizeWidth = scaledFamily(AppSizeWidthFractions, w);

type FontName = `f${(typeof FontSizeResponsiveNumbers)[number]}`;
export const FontSizeResponsive = scaledFamily(
  Object.fromEntries(FontSizeResponsiveNumbers.map((n) => [`f${n}`, n])) as Record<FontName, number>,
  font,
);

/** 8/380 of the screen height (the profile menu's one use). */
export function responsiveWidth(): number {
  return h(0.021052631578947368);
}
