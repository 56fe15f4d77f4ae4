/*
 * CSS lengths for the shared components, scaled like the app's size constants: fractions of the
 * phone column's height or width, fonts by width / 360 and drawn at 0.9 of their size. The
 * column's size comes from the root's custom properties; the viewport stands in until they exist.
 */
const W = 'var(--app-width, 100vw)';
const H = 'var(--app-height, 100vh)';

/** A fraction of the screen height (the `AppSizeHeight` family). */
export const sh = (fraction: number): string => `calc(${fraction} * ${H})`;
/** A fraction of the screen width (the `AppSizeWidth` family). */
export const sw = (fraction: number): string => `calc(${fraction} * ${W})`;
/** A responsive font size N (scaled with the width), drawn at 0.9. */
export const fs = (n: number): string => `calc(${n * 0.9} * ${W} / 360)`;
/** A fixed font size N, drawn at 0.9. */
export const fixedFs = (n: number): string => `${n * 0.9}px`;
/** The second sizing frame: N × width / 400. */
export const hz = (n: number): string => `calc(${n} * ${W} / 400)`;
/** N × height / 670 (system bars are not part of the web column). */
export const vt = (n: number): string => `calc(${n} * ${H} / 670)`;
/** `getSize`: the smaller of the two frames. */
export const sq = (n: number): string => `min(${hz(n)}, ${vt(n)})`;
/** A font sized with `getSize`, drawn at 0.9. */
export const sqFs = (n: number): string => `calc(0.9 * ${sq(n)})`;

/** Address of a bundled asset named like "assets/icons/x.svg". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** CSS that paints every drawn pixel of an image in one colour (the image becomes a mask). */
export function tintStyle(src: string, color: string, fit: string = 'contain') {
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
  const mask = `url("${src}") center / ${size} no-repeat`;
  return { backgroundColor: color, WebkitMask: mask, mask };
}

export const PRIMARY = 'var(--color-primary, #4C5EFB)';
export const GRADIENT_START = 'var(--color-gradient-start, #08C7F6)';
/** The brand gradient, always top to bottom here. */
export const BRAND_GRADIENT = `linear-gradient(to bottom, ${GRADIENT_START}, ${PRIMARY})`;
