import { screenSize } from './screenSize';

/*
 * Sizing helpers of the second design frame, 400 wide and 670 high, where the height is the screen
 * less the status and navigation bars.
 */

export function width(): number {
  return screenSize().width;
}

/** The screen height less the top and bottom system bars. */
export function height(): number {
  const s = screenSize();
  return s.height - s.paddingTop - s.paddingBottom;
}

export function getHorizontalSize(x: number): number {
  return (x * width()) / 400;
}

export function getVerticalSize(x: number): number {
  return (x * height()) / 670;
}

/** The smaller of the two scalings, truncated toward zero (square things: icons, round buttons). */
export function getSize(x: number): number {
  return Math.trunc(Math.min(getVerticalSize(x), getHorizontalSize(x)));
}

/** `getSize` as an integer (pixel sizes of bitmaps). */
export function getSizeInInt(x: number): number {
  return getSize(x) | 0;
}

/** Edge insets in the order left, top, right, bottom. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface InsetNumbers {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** `all` replaces every side; left/right scale with the width, top/bottom with the height; absent is 0. */
export function getMarginOrPadding({ all, bottom, left, right, top }: InsetNumbers): EdgeInsets {
  if (all !== undefined && all !== null) {
    left = all;
    right = all;
    top = all;
    bottom = all;
  }
  return {
    left: getHorizontalSize(left ?? 0),
    top: getVerticalSize(top ?? 0),
    right: getHorizontalSize(right ?? 0),
    bottom: getVerticalSize(bottom ?? 0),
  };
}

export function getPadding(numbers: InsetNumbers = {}): EdgeInsets {
  return getMarginOrPadding(numbers);
}

