/*
 * Pins down how raw coordinates, rings, boxes, padding and ARGB colours become values a map can
 * draw. Single positions come first because the ring and box helpers send their input through the
 * same check, so a pair refused there is skipped in a ring and makes a whole box null. Each case
 * is a plain call with no shared state, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { argbToColor, boundsOf, lngLatToLatLng, normalizeBounds, normalizePadding, ringToLatLngs, toMapLatLng } from './geo';

describe('map positions', () => {
  // Latitude is clamped but longitude wraps: -190 gives (-190 + 180) % 360 = -10, then +360 = 350,
  // then -180 = 170. The range is half open, so 180 and 540 both land on -180.
  it.each([
    ['inside the range', 28.61, 77.2, { lat: 28.61, lng: 77.2 }],
    ['latitude above the pole', 95, 10, { lat: 90, lng: 10 }],
    ['latitude below the pole', -91, 10, { lat: -90, lng: 10 }],
    ['longitude 180 wraps to -180', 0, 180, { lat: 0, lng: -180 }],
    ['longitude -180 stays', 0, -180, { lat: 0, lng: -180 }],
    ['longitude 190', 0, 190, { lat: 0, lng: -170 }],
    ['longitude -190', 0, -190, { lat: 0, lng: 170 }],
    ['longitude 540', 0, 540, { lat: 0, lng: -180 }],
    ['negative zero', -0, -0, { lat: 0, lng: 0 }],
  ])('%s', (_, lat, lng, want) => {
    const p = toMapLatLng(lat, lng)!;
    expect(p).toEqual(want);
    // Adding 0 turns -0 into 0 in the result; this check holds for every row, not just the
    // negative zero one.
    expect(Object.is(p.lat, -0) || Object.is(p.lng, -0)).toBe(false);
  });

  // Values are not coerced: '1' and null would pass as 1 and 0 if they were converted to numbers
  // first.
  it.each([[NaN, 1], [1, Infinity], ['1', 2], [null, 2], [undefined, undefined]])('no position from %s, %s', (lat, lng) => {
    expect(toMapLatLng(lat, lng)).toBeNull();
  });

  it('reads a backend pair as [longitude, latitude]', () => {
    // A vehicle's currentLocation.coordinates: longitude first.
    expect(lngLatToLatLng([77.209, 28.6139])).toEqual({ lat: 28.6139, lng: 77.209 });
    expect(lngLatToLatLng([77.2])).toBeNull();
    expect(lngLatToLatLng(null)).toBeNull();
  });
});

describe('rings from the backend', () => {
  it('swaps each pair, drops the closing repeat and skips pairs that are no position', () => {
    const ring = [
      [77.1, 28.5],
      [77.2, 28.5],
      [77.2, Number.NaN],
      [77.2, 28.6],
      [77.1],
      [77.1, 28.5],
    ];
    // Two pairs are filtered out first, leaving four positions; only then are first and last
    // compared, and the repeat is popped to leave three.
    expect(ringToLatLngs(ring)).toEqual([
      { lat: 28.5, lng: 77.1 },
      { lat: 28.5, lng: 77.2 },
      { lat: 28.6, lng: 77.2 },
    ]);
  });

  it('keeps an open ring whole, and gives nothing for none', () => {
    expect(ringToLatLngs([[1, 2], [3, 4], [5, 6]])).toHaveLength(3);
    expect(ringToLatLngs(undefined)).toEqual([]);
    // One point is no ring to close.
    expect(ringToLatLngs([[1, 2]])).toEqual([{ lat: 2, lng: 1 }]);
  });
});

describe('fit-bounds input', () => {
  it('takes the corners in either order', () => {
    const a = { lat: 28.7, lng: 77.3 };
    const b = { lat: 28.5, lng: 77.1 };
    const want = { south: 28.5, west: 77.1, north: 28.7, east: 77.3 };
    // Each side is a separate minimum or maximum, so even crossed corners give the same box.
    expect(normalizeBounds({ southWest: a, northEast: b })).toEqual(want);
    expect(normalizeBounds({ southWest: b, northEast: a })).toEqual(want);
    // Crossed corners: the south-west of one and the north-east of the other coordinate.
    expect(normalizeBounds({ southWest: { lat: 28.5, lng: 77.3 }, northEast: { lat: 28.7, lng: 77.1 } })).toEqual(want);
  });

  it('keeps a box of one point and refuses a corner that is no position', () => {
    const p = { lat: 10, lng: 20 };
    expect(normalizeBounds({ southWest: p, northEast: p })).toEqual({ south: 10, west: 20, north: 10, east: 20 });
    expect(normalizeBounds({ southWest: p, northEast: { lat: NaN, lng: 1 } })).toBeNull();
  });

  it('spans every point given', () => {
    // The corners need not be given points: south comes from the second point and west from the
    // first.
    expect(boundsOf([{ lat: 1, lng: 5 }, { lat: -2, lng: 9 }, { lat: 0, lng: 7 }])).toEqual({
      southWest: { lat: -2, lng: 5 },
      northEast: { lat: 1, lng: 9 },
    });
    expect(boundsOf([])).toBeNull();
  });

  it('reads padding as one number or four sides, never below zero', () => {
    expect(normalizePadding(100)).toEqual({ top: 100, right: 100, bottom: 100, left: 100 });
    expect(normalizePadding(-5)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    // Each side is judged by itself, so a bad one becomes 0 without touching the others.
    expect(normalizePadding({ top: 10, right: NaN, bottom: 250, left: -1 })).toEqual({ top: 10, right: 0, bottom: 250, left: 0 });
  });
});

describe('colours', () => {
  // The top byte becomes the opacity, rounded to three decimals: 0x33 is 51, and 51 / 255 = 0.2;
  // 0x80 is 128, giving 0.50196, so 0.502.
  it.each([
    [0xff4c5efb, '#4c5efb', 1],
    [0x33000000, '#000000', 0.2],
    [0x00ffffff, '#ffffff', 0],
    [0x80ff8000, '#ff8000', 0.502],
  ])('%s', (argb, color, opacity) => {
    expect(argbToColor(argb)).toEqual({ color, opacity });
  });
});
