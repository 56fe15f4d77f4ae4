/*
 * Pins the numbers behind the shared colours, text styles and screen-scaled sizes, all imported
 * through the index as the app would. The size tests first set a fixed screen with setScreenSize
 * and then read the constants, which compute from that module-level size. Because the size
 * outlives a test, the size groups restore 360 × 690 after each case. One colour test also reads
 * resources.css from disk to keep it equal to the TypeScript tables.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppMarginByHeight,
  AppPaddingByHeight,
  AppSizeHeight,
  AppSizeWidth,
  ColorManager,
  FontSizeResponsive,
  Palette,
  RuntimeColorsArgb,
  argbToCss,
  cssVarName,
  getBoldStyle,
  getHorizontalSize,
  getLightStyle,
  getPadding,
  getRegularStyle,
  getSemiBoldStyle,
  getSize,
  getSizeInInt,
  getTextCustomStyle,
  getVerticalSize,
  getZoneFillColor,
  getZoneFillColorArgb,
  responsiveWidth,
  screenSize,
  setScreenSize,
  withOpacity,
} from './index';

/**
 * Compares to nine decimals, since the scaled lengths are floating-point products that may differ
 * in their last bits.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe('colours', () => {
  it.each([
    [0.1, 0x1a],
    [0.2, 0x33],
    [1, 0xff],
  ])('opacity %s gives alpha %s', (opacity, alpha) => {
    // The unsigned shift leaves just the alpha byte: 255 × 0.1 is 25.5, which rounds to 26, or
    // 0x1A.
    expect(withOpacity(0xff17c969, opacity) >>> 24).toBe(alpha);
    expect(withOpacity(0xff17c969, opacity) & 0xffffff).toBe(0x17c969);
  });

  it('redWithOpacity and the cancelled dispute colour are the same 0x1AFA3535', () => {
    expect(RuntimeColorsArgb.redWithOpacity).toBe(0x1afa3535);
    expect(RuntimeColorsArgb.colorStatusDisputeCancelledOpacity).toBe(RuntimeColorsArgb.redWithOpacity);
    // CSS puts alpha last, so the leading 1A of the ARGB value moves to the end.
    expect(ColorManager.redWithOpacity).toBe('#FA35351A');
  });

  // Alpha is left out only when it is FF; a fully transparent colour still needs all eight digits,
  // or it would read as opaque black.
  it.each([
    [0xff4c5efb, '#4C5EFB'],
    [0x33232c38, '#232C3833'],
    [0x00000000, '#00000000'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Types 1 to 7 have their own fills; 0, 8, -1 and null fall back to the fill of type 1.
  it.each([
    [1, 0x33232c38],
    [2, 0x33ff0000],
    [3, 0x334b73e2],
    [4, 0x3300c9e9],
    [5, 0x33ff8000],
    [6, 0x33bc00e9],
    [7, 0x332fff00],
    [0, 0x33232c38],
    [8, 0x33232c38],
    [-1, 0x33232c38],
    [null, 0x33232c38],
  ])('zone type %s fills with %s', (type, argb) => {
    expect(getZoneFillColorArgb(type)).toBe(argb);
    expect(getZoneFillColor(type)).toBe(argbToCss(argb));
  });

  it('resources.css declares every colour with the value of ColorManager', () => {
    const css = readFileSync(join(process.cwd(), 'src/presentation/resources/resources.css'), 'utf8');
    const names = [...Object.keys(Palette), ...Object.keys(RuntimeColorsArgb)] as Array<keyof typeof ColorManager>;
    // The match is on exact text, including the single space and upper-case hex digits, so
    // changing a colour in the tables means changing its line in the style sheet too.
    for (const name of names) {
      expect(css).toContain(`${cssVarName(name)}: ${ColorManager[name]};`);
    }
    expect(cssVarName('primary')).toBe('--color-primary');
    // The leading "color" is dropped before the prefix is added; otherwise the name would start
    // with "--color-color-".
    expect(cssVarName('colorFillZoneRider')).toBe('--color-fill-zone-rider');
  });
});

describe('text styles', () => {
  it('the default size is a fixed 12, drawn at 0.9', () => {
    // Twice the 360 × 690 design frame, so a size that scaled with the screen would show up as a
    // difference from 10.8.
    setScreenSize({ width: 720, height: 1380 });
    const style = getSemiBoldStyle('#123456');
    expect(style).toEqual({ color: '#123456', fontSize: 12 * 0.9, fontWeight: 500, fontFamily: expect.stringContaining('Metropolis') });
  });

  it.each([
    [getRegularStyle, 400],
    [getSemiBoldStyle, 500],
    [getBoldStyle, 700],
  ])('%o has weight %s and takes the size it is given', (builder, weight) => {
    const s = builder('red', { fontSize: 20 });
    expect(s.fontWeight).toBe(weight);
    expect(s.fontSize).toBeCloseTo(18);
    expect(s.color).toBe('red');
  });

  it('light style is 300, main text colour, 14', () => {
    expect(getLightStyle()).toMatchObject({ fontWeight: 300, color: '#1F1F1F', fontSize: 14 * 0.9 });
  });

  it('custom style is underlined only when asked', () => {
    expect(getTextCustomStyle(14).textDecoration).toBeUndefined();
    expect(getTextCustomStyle(14, { isUnderline: true }).textDecoration).toBe('underline');
    expect(getTextCustomStyle(14)).toMatchObject({ fontWeight: 500, color: '#1F1F1F' });
  });
});

describe('size constants', () => {
  afterEach(() => setScreenSize({ width: 360, height: 690 }));

  // The getters are wrapped in functions because this table is built before the tests run; a bare
  // AppSizeHeight.s2 would be computed before the 800-high screen is set. On that screen s2 is
  // 2.048 and m2 is 4.208.
  it.each([
    ['AppSizeHeight.s2', () => AppSizeHeight.s2, 0.00256],
    ['AppMarginByHeight.m2', () => AppMarginByHeight.m2, 0.00526],
    ['AppSizeHeight.s15', () => AppSizeHeight.s15, 0.0192],
    ['AppMarginByHeight.m15', () => AppMarginByHeight.m15, 0.0192],
    ['AppPaddingByHeight.p15', () => AppPaddingByHeight.p15, 0.0192],
    ['AppSizeHeight.s60', () => AppSizeHeight.s60, 0.077],
    ['AppSizeHeight.s600', () => AppSizeHeight.s600, 0.769],
    ['AppMarginByHeight.m185', () => AppMarginByHeight.m185, 0.237],
    ['AppPaddingByHeight.p45', () => AppPaddingByHeight.p45, 0.0577],
  ])('%s is its fraction %s of the screen height', (_name, get, fraction) => {
    setScreenSize({ width: 360, height: 800 });
    close(get(), fraction * 800);
  });

  it.each([
    ['AppSizeWidth.s1_5', () => AppSizeWidth.s1_5, 0.00394],
    ['AppSizeWidth.s30', () => AppSizeWidth.s30, 0.0789],
    ['AppSizeWidth.s135', () => AppSizeWidth.s135, 0.355],
    ['AppSizeWidth.s320', () => AppSizeWidth.s320, 0.842],
  ])('%s is its fraction %s of the screen width', (_name, get, fraction) => {
    setScreenSize({ width: 411, height: 800 });
    close(get(), fraction * 411);
  });

  it.each([
    [360, 14],
    [411, 15.983333333333333],
  ])('FontSizeResponsive.f14 on a screen %s wide is %s', (w, expected) => {
    setScreenSize({ width: w, height: 800 });
    close(FontSizeResponsive.f14, expected);
  });

  // The constants are getters, so the same property gives 88.32 at height 690 and 128 at height
  // 1000.
  it('follows a resize on the next read', () => {
    setScreenSize({ width: 360, height: 690 });
    close(AppSizeHeight.s100, 0.128 * 690);
    setScreenSize({ width: 360, height: 1000 });
    close(AppSizeHeight.s100, 128);
  });

  it('responsiveWidth is 8/380 of the height', () => {
    setScreenSize({ width: 360, height: 760 });
    close(responsiveWidth(), 16);
  });
});

describe('sizing helpers', () => {
  afterEach(() => setScreenSize({ width: 360, height: 690 }));

  // The bars leave 800 - 72 = 728 of height. Vertically 15 becomes about 16.3 and horizontally 15
  // × 360 / 400 = 13.5; the smaller is taken and cut to 13.
  it('getSize of 15 on 360 × 800 with 24 + 48 of system bars is 13', () => {
    setScreenSize({ width: 360, height: 800, paddingTop: 24, paddingBottom: 48 });
    close(getVerticalSize(15), (15 * 728) / 670);
    close(getHorizontalSize(15), 13.5);
    expect(getSize(15)).toBe(13);
    expect(getSizeInInt(15)).toBe(13);
  });

  it('getSize never rounds up', () => {
    // 13.99 horizontally, more vertically.
    setScreenSize({ width: 399.7142857142857, height: 2000 });
    expect(getHorizontalSize(14)).toBeCloseTo(13.99, 6);
    // The width is the smaller scaling here, and rounding 13.99 to the nearest integer would give
    // 14.
    expect(getSize(14)).toBe(13);
  });

  it('getPadding: all wins over a side', () => {
    // At 400 × 670 without bars both scales are 1, so the result shows the chosen numbers
    // unscaled.
    setScreenSize({ width: 400, height: 670 });
    expect(getPadding({ all: 10, left: 4 })).toEqual({ left: 10, top: 10, right: 10, bottom: 10 });
  });

  it('getPadding: one side given, the others 0', () => {
    // The width is doubled and the height is not, which tells the two axes apart: left 20 becomes
    // 40 while top 10 stays 10.
    setScreenSize({ width: 800, height: 670 });
    expect(getPadding({ left: 20 })).toEqual({ left: 40, top: 0, right: 0, bottom: 0 });
    expect(getPadding({ top: 10, bottom: 5 })).toEqual({ left: 0, top: 10, right: 0, bottom: 5 });
  });

  it('publishes the size as CSS custom properties', () => {
    setScreenSize({ width: 375, height: 700 });
    expect(screenSize().width).toBe(375);
    expect(document.documentElement.style.getPropertyValue('--app-width')).toBe('375px');
    expect(document.documentElement.style.getPropertyValue('--app-height')).toBe('700px');
  });
});
