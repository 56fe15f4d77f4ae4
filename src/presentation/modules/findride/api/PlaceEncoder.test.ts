/*
 * Checks the path from a directions answer to the walking line on the map, and the request that
 * asks for it. The decoder is exercised on good, damaged and out-of-range text, then
 * `directionApiReqOf` on how it writes coordinates, and `firstRoute` on how it picks a route from
 * loosely typed data. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { DirectionApiReq } from './DirectionApiReq';
import { directionApiReqOf, firstRoute } from './DirectionData';
import { PlaceEncoder } from './PlaceEncoder';

const pairs = (text: string) => PlaceEncoder.decodePoly(text).map((p) => [p.latitude, p.longitude]);

describe('PlaceEncoder.decodePoly', () => {
  it('decodes the published example', () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // A pair counts only when both deltas decode. In the lone-latitude row the longitude read hits
  // the end of the text, so the loop stops before the latitude delta is added. The space gives 32
  // - 63 = -31, below the chunk range, and the well-formed text after it is dropped too.
  it.each<[string, string | null | undefined, number[][]]>([
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['a lone latitude at the end', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['a value cut short (a continuation chunk last)', '_p~iF~ps|U_', [[38.5, -120.2]]],
    ['a character outside the format', '_p~iF~ps|U _ulLnnqC', [[38.5, -120.2]]],
  ])('%s gives the positions up to the damage', (_n, text, want) => {
    expect(pairs(text as string)).toEqual(want);
  });

  it('keeps latitudes within ±90 and wraps longitudes into [-180, 180)', () => {
    // 100° north and 190° east as one pair of deltas.
    expect(pairs('_gjaR_ktfc@')).toEqual([[90, -170]]);
  });
});

describe('the walking-route request', () => {
  // The endpoints go as "latitude,longitude" text, the reverse of the ride requests' order.
  // Negative zero must lose its sign.
  it.each<[string, { latitude: number; longitude: number }, string]>([
    ['whole degrees keep one decimal', { latitude: 28.5, longitude: 77 }, '28.5,77.0'],
    ['fractions as they are', { latitude: 23.0225, longitude: 72.5714 }, '23.0225,72.5714'],
    ['negative and zero', { latitude: -0, longitude: -33.25 }, '0.0,-33.25'],
  ])('%s', (_n, origin, text) => {
    const req = directionApiReqOf(origin, { latitude: 1, longitude: 2 });
    expect(DirectionApiReq.writeBody(req)).toEqual({ origin: text, destination: '1.0,2.0', mode: 'walking' });
  });
});

describe('the route of a directions answer', () => {
  const leg = { duration: { text: '12 mins', value: 720 }, distance: { text: '850 m', value: 850 } };

  // The second leg and the second route are there to show that neither is read.
  it('the first route: its decoded line and its first leg\'s texts', () => {
    const route = firstRoute({
      code: 'OK',
      data: { routes: [{ legs: [leg, { duration: { text: 'x' } }], overview_polyline: { points: '_p~iF~ps|U' } }, { legs: [] }] },
    });
    expect(route).toEqual({ points: [{ latitude: 38.5, longitude: -120.2 }], durationText: '12 mins', distanceText: '850 m' });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no routes', {}],
    ['an empty list of routes', { routes: [] }],
    ['routes that do not read', { routes: 'none' }],
  ])('%s: no route', (_n, data) => {
    expect(firstRoute({ code: 'OK', data })).toBeUndefined();
  });

  // An empty route must stay distinguishable from no route, which is undefined.
  it('a route without legs or line still counts, with no points and no texts', () => {
    expect(firstRoute({ data: { routes: [{}] } })).toEqual({ points: [], durationText: undefined, distanceText: undefined });
  });
});
