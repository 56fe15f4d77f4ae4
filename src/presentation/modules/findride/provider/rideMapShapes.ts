/*
 * The ride map's look: which icon a vehicle or banner marker gets, how a zone is drawn, the route
 * line's style. Plain functions over the rows, so the tables can be checked on their own.
 */
import { MarkerType } from '@/app/startup/markers';
import { toMapLatLng } from '@/platform/map/geo';
import type { LngLat } from '@/platform/map/types';
import type { ZoneItem } from '@/data/db/model/ZoneItem';
import type { SubZoneItem } from '@/data/db/model/SubZoneItem';
import { getZoneFillColorArgb } from '@/presentation/resources/zone_colors';
import type { MapPoint, MapPolygon, MapPolyline } from '@/presentation/modules/findride/model/mapShapes';

/** The marker of a vehicle by its charge: the selected icon whatever the charge, else full from 80, low under 30. */
export function getMapScooterIcon(batteryLevel: number | null | undefined, { isSelectedScooter = false }: { isSelectedScooter?: boolean } = {}): MarkerType {
  if (isSelectedScooter) return MarkerType.scooterMarker;
  const level = typeof batteryLevel === 'number' && Number.isFinite(batteryLevel) ? batteryLevel : 0;
  if (level >= 80) return MarkerType.scooterMarkerBatteryFull;
  if (level < 30) return MarkerType.scooterMarkerBatteryLow;
  return MarkerType.scooterMarkerBatteryMedium;
}

const BANNER_ICONS: Record<number, [MarkerType, MarkerType]> = {
  1: [MarkerType.hotelMarker, MarkerType.hotelMarkerSelected],
  2: [MarkerType.restaurantMarker, MarkerType.restaurantMarkerSelected],
  3: [MarkerType.cafeMarker, MarkerType.cafeMarkerSelected],
  4: [MarkerType.jewelleryShopMarker, MarkerType.jewelleryShopMarkerSelected],
  5: [MarkerType.mallMarker, MarkerType.mallMarkerSelected],
  6: [MarkerType.carRepairingCenterMarker, MarkerType.carRepairingCenterMarkerSelected],
  7: [MarkerType.shopMarker, MarkerType.shopMarkerSelected],
};

/** A banner's marker by its type; an absent or unknown type shows the hotel. */
export function getLocationBannerIcon(type: number | null | undefined, { isSelectedScooter = false }: { isSelectedScooter?: boolean } = {}): MarkerType {
  const pair = (typeof type === 'number' && Object.prototype.hasOwnProperty.call(BANNER_ICONS, type) ? BANNER_ICONS[type] : undefined) ?? BANNER_ICONS[1];
  return pair[isSelectedScooter ? 1 : 0];
}

const ZONE_STROKE = 0xff000000;
/** Black at 20 %. */
const ZONE_FILL = 0x33000000;
const POLYGON_STROKE_WIDTH = 2;

const SUB_ZONE_STROKE: Record<number, number> = {
  2: 0xffff0000,
  3: 0xff4b73e2,
  4: 0xff00c9e9,
  5: 0xffff8000,
  6: 0xffbc00e9,
  7: 0xff2fff00,
};
const SUB_ZONE_STROKE_DEFAULT = 0xff232c38;

export function subZoneStrokeColor(type: number | null | undefined): number {
  return (typeof type === 'number' && Object.prototype.hasOwnProperty.call(SUB_ZONE_STROKE, type) ? SUB_ZONE_STROKE[type] : undefined) ?? SUB_ZONE_STROKE_DEFAULT;
}

/** The first ring of a stored shape, or undefined when it has none with at least three usable positions. */
function firstRing(coordinates: readonly (readonly (readonly number[])[])[] | null | undefined): readonly LngLat[] | undefined {
  const ring = coordinates?.[0];
  if (!Array.isArray(ring)) return undefined;
  let usable = 0;
  for (const pair of ring) if (Array.isArray(pair) && toMapLatLng(pair[1], pair[0])) usable++;
  return usable >= 3 ? ring : undefined;
}

/** A zone's polygon; undefined for a row without an id or a boundary ring (it cannot be drawn). */
export function zonePolygon(zone: ZoneItem): MapPolygon | undefined {
  const ring = firstRing(zone.boundary?.coordinates);
  if (!zone.id || !ring) return undefined;
  return { polygonId: zone.id, ring, strokeColor: ZONE_STROKE, fillColor: ZONE_FILL, strokeWidth: POLYGON_STROKE_WIDTH };
}

/** A sub-zone's polygon: stroke by its type, fill the same colour at 20 % (`getZoneFillColor`). */
export function subZonePolygon(subZone: SubZoneItem): MapPolygon | undefined {
  const ring = firstRing(subZone.currentLocation?.coordinates);
  if (!subZone.id || !ring) return undefined;
  return {
    polygonId: subZone.id,
    ring,
    strokeColor: subZoneStrokeColor(subZone.type),
    fillColor: getZoneFillColorArgb(subZone.type),
    strokeWidth: POLYGON_STROKE_WIDTH,
  };
}

/** The one walking-route line. */
export const POLY_LINE_ID = 'polyLine';
export const ROUTE_LINE_COLOR = 0xff4c5efb;
export const ROUTE_LINE_WIDTH = 3;

export function routeLine(points: MapPoint[]): MapPolyline {
  return { polylineId: POLY_LINE_ID, points, color: ROUTE_LINE_COLOR, width: ROUTE_LINE_WIDTH };
}

/** A vehicle's map position: latitude the second coordinate, longitude the first. */
export function vehiclePosition(coordinates: readonly number[] | null | undefined): MapPoint | undefined {
  const p = toMapLatLng(coordinates?.[1], coordinates?.[0]);
  return p ? { latitude: p.lat, longitude: p.lng } : undefined;
}

/** A `{lat, lng}` record (hub centres, banner places, the stored position) as a map position. */
export function pointOf(c: { lat?: number | null; lng?: number | null } | null | undefined): MapPoint | undefined {
  const p = toMapLatLng(c?.lat, c?.lng);
  return p ? { latitude: p.lat, longitude: p.lng } : undefined;
}

/** Marker ids the map uses for single markers. */
export const CURRENT_LOCATION_MARKER_ID = 'currentLocation';
export const RESERVED_SCOOTER_MARKER_ID = 'reservedScooter';
