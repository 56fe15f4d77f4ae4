import { CodecError, f, formatDouble, model, type ModelType } from '@/app/json/codec';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import type { DirectionApiReq } from './DirectionApiReq';
import type { DirectionApiResponse } from './DirectionApiResponse';
import { PlaceEncoder } from './PlaceEncoder';

/** A display text ("850 m", "12 mins") and its amount, which the app does not read. */
export const Distance = model('Distance', {
  text: f.text(),
  value: f.int(),
});
export type Distance = ModelType<typeof Distance>;

export const LegsItem = model('LegsItem', {
  duration: f.record(Distance),
  distance: f.record(Distance),
});
export type LegsItem = ModelType<typeof LegsItem>;

/** The whole route as one encoded line. */
export const OverviewPolyline = model('OverviewPolyline', {
  points: f.text(),
});
export type OverviewPolyline = ModelType<typeof OverviewPolyline>;

export const RoutesItem = model('RoutesItem', {
  legs: f.list(f.record(LegsItem)),
  overviewPolyline: f.record(OverviewPolyline, 'overview_polyline'),
});
export type RoutesItem = ModelType<typeof RoutesItem>;

export const DirectionData = model('DirectionData', {
  routes: f.list(f.record(RoutesItem)),
});
export type DirectionData = ModelType<typeof DirectionData>;

/** The decoded points of the line; none without a text. */
export function getPoints(line: OverviewPolyline | null | undefined): MapPoint[] {
  return PlaceEncoder.decodePoly(line?.points);
}

/** The route of a directions answer that the map uses: the first one. */
export interface WalkingRoute {
  points: MapPoint[];
  /** The first leg's texts; absent when the route has no such leg or texts. */
  durationText?: string;
  distanceText?: string;
}

/**
 * The first route of an answer, undefined when the answer has none (no data, no routes, or data
 * that does not read as routes).
 */
export function firstRoute(resp: DirectionApiResponse | undefined): WalkingRoute | undefined {
  const raw = resp?.data;
  if (raw === undefined || raw === null) return undefined;
  let data: DirectionData;
  try {
    data = DirectionData.read(raw);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    console.warn(`directions answer: ${e.message}`);
    return undefined;
  }
  const route = data.routes?.[0];
  if (!route) return undefined;
  const leg = route.legs?.[0];
  return {
    points: getPoints(route.overviewPolyline),
    durationText: leg?.duration?.text ?? undefined,
    distanceText: leg?.distance?.text ?? undefined,
  };
}

/** "lat,lng", each number in its shortest decimal form with at least one digit after the point. */
export function latLngText(p: MapPoint): string {
  return `${formatDouble(p.latitude)},${formatDouble(p.longitude)}`;
}

/** The walking-route request between two map positions. */
export function directionApiReqOf(origin: MapPoint, destination: MapPoint): DirectionApiReq {
  return { origin: latLngText(origin), destination: latLngText(destination), mode: 'walking' };
}
