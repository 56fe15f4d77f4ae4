import type { CSSProperties } from 'react';
import { ColorManager } from './color_manager';

/** Every text is drawn at this share of its style's size, whatever the device's text scale. */
export const TEXT_SCALE_FACTOR = 0.9;

export const FONT_FAMILY = "'Metropolis', system-ui, sans-serif";

export const FontWeightManager = {
  light: 300,
  regular: 400,
  /** The "semi-bold" of the styles is weight 500, not 600. */
  semiBold: 500,
  bold: 700,
} as const;

/** The CSS font size for a style size N (drawn at 0.9). */
export function textSize(n: number): number {
  return n * TEXT_SCALE_FACTOR;
}

export interface StyleOptions {
  /** Logical size; a fixed 12 when not given. */
  fontSize?: number;
}

function getTextStyle(fontWeight: number, color: string, fontSize: number): CSSProperties {
  return { color, fontSize: textSize(fontSize), fontWeight, fontFamily: FONT_FAMILY };
}

export function getLightStyle(): CSSProperties {
  return getTextStyle(FontWeightManager.light, ColorManager.text, 14);
}

export function getRegularStyle(color: string, { fontSize = 12 }: StyleOptions = {}): CSSProperties {
  return getTextStyle(FontWeightManager.regular, color, fontSize);
}

export function getSemiBoldStyle(color: string, { fontSize = 12 }: StyleOptions = {}): CSSProperties {
  return getTextStyle(FontWeightManager.semiBold, color, fontSize);
}

export function getBoldStyle(color: string, { fontSize = 12 }: StyleOptions = {}): CSSProperties {
  return getTextStyle(FontWeightManager.bold, color, fontSize);
}

export function getTextCustomStyle(fontSize: number, { isUnderline = false }: { isUnderline?: boolean } = {}): CSSProperties {
  const style = getTextStyle(FontWeightManager.semiBold, ColorManager.text, fontSize);
  return isUnderline ? { ...style, textDecoration: 'underline' } : style;
}
