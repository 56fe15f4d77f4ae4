import type { CSSProperties } from 'react';

export enum PaddingType {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
  horizontal = 'horizontal',
  vertical = 'vertical',
  all = 'all',
  LTRB = 'LTRB',
}

/** Edge insets in logical pixels (or CSS lengths), left/top/right/bottom. */
export interface EdgeInsets {
  left: number | string;
  top: number | string;
  right: number | string;
  bottom: number | string;
}

interface Sides {
  left?: number | string;
  right?: number | string;
  top?: number | string;
  bottom?: number | string;
}

function spread(type: PaddingType, v: number | string, sides: Sides): EdgeInsets {
  const z = 0;
  switch (type) {
    case PaddingType.left:
      return { left: v, top: z, right: z, bottom: z };
    case PaddingType.right:
      return { left: z, top: z, right: v, bottom: z };
    case PaddingType.top:
      return { left: z, top: v, right: z, bottom: z };
    case PaddingType.bottom:
      return { left: z, top: z, right: z, bottom: v };
    case PaddingType.horizontal:
      return { left: v, top: z, right: v, bottom: z };
    case PaddingType.vertical:
      return { left: z, top: v, right: z, bottom: v };
    case PaddingType.all:
      return { left: v, top: v, right: v, bottom: v };
    case PaddingType.LTRB:
      return { left: sides.left ?? z, top: sides.top ?? z, right: sides.right ?? z, bottom: sides.bottom ?? z };
  }
}

/** Insets by type; with `LTRB` the value is ignored, with the others the named sides are. */
export function padding(type: PaddingType, paddingValue: number | string = 0, sides: Sides = {}): EdgeInsets {
  return spread(type, paddingValue, sides);
}

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/**
 * Insets as CSS. Left and right are the inline start and end, so the same insets follow a
 * right-to-left layout.
 */
export function insetsStyle(e: EdgeInsets, kind: 'padding' | 'margin' = 'padding'): CSSProperties {
  return kind === 'padding'
    ? {
        paddingInlineStart: px(e.left),
        paddingTop: px(e.top),
        paddingInlineEnd: px(e.right),
        paddingBottom: px(e.bottom),
      }
    : {
        marginInlineStart: px(e.left),
        marginTop: px(e.top),
        marginInlineEnd: px(e.right),
        marginBottom: px(e.bottom),
      };
}

