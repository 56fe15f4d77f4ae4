import type { CSSProperties } from 'react';
import { getHorizontalSize } from './app_utils';
import { ColorManager, Palette, argbToCss, withOpacity } from './color_manager';

/** Corner radii N × screen width / 400, all four corners. */
export const BorderRadiusStyle = {
  get circleBorder8(): number {
    return getHorizontalSize(8);
  },
  get circleBorder10(): number {
    return getHorizontalSize(10);
  },
  get circleBorder11(): number {
    return getHorizontalSize(11);
  },
  get circleBorder12(): number {
    return getHorizontalSize(12);
  },
  get circleBorder13(): number {
    return getHorizontalSize(13);
  },
  get circleBorder15(): number {
    return getHorizontalSize(15);
  },
  get circleBorder20(): number {
    return getHorizontalSize(20);
  },
};

/** The brand gradient, light blue at the top left to blue at the bottom right. */
export const BRAND_GRADIENT_DIAGONAL = `linear-gradient(to bottom right, ${ColorManager.gradientStart}, ${ColorManager.primary})`;

/** Box decorations; each call builds a new style. */
export const AppDecoration = {
  get rideViewActionButtonDecoration(): CSSProperties {
    return { backgroundColor: ColorManager.white, borderRadius: BorderRadiusStyle.circleBorder13 };
  },
  get rideReserveTimerViewDecoration(): CSSProperties {
    return { backgroundColor: argbToCss(withOpacity(Palette.white, 0.1)), borderRadius: BorderRadiusStyle.circleBorder10 };
  },
  get gradientBoxDecoration(): CSSProperties {
    return { backgroundImage: BRAND_GRADIENT_DIAGONAL, borderRadius: 24 };
  },
};
