import type { LatLng, LatLngBounds, LngLat, Padding } from './types';

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180); null when either is not a finite number. */
export function toMapLatLng(lat: unknown, lng: unknown): LatLng | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Only a longitude outside the range is wrapped: the arithmetic would put float noise on one
  // inside it (72.5714 would come back as 72.57140000000004 and show in links and request bodies).
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  // -0 would print as "0" but compare unequal in Object.is-based checks; keep plain zeros.
  return { lat: Math.min(90, Math.max(-90, lat)) + 0, lng: wrapped + 0 };
}

/** A backend [longitude, latitude] pair as a map position. */
export function lngLatToLatLng(pair: LngLat | null | undefined): LatLng | null {
  if (!pair || pair.length < 2) return null;
  return toMapLatLng(pair[1], pair[0]);
}

/**
 * A backend ring as map positions: pairs that are not two finite numbers are left out, and a last
 * pair repeating the first (GeoJSON closes its rings) is dropped, since a polygon closes itself.
 */
export function ringToLatLngs(ring: readonly LngLat[] | null | undefined): LatLng[] {
  const out: LatLng[] = [];
  if (!ring) return out;
  for (const pair of ring) {
    const p = lngLatToLatLng(pair);
    if (p) out.push(p);
  }
  if (out.length > 1) {
    const first = out[0];
    const last = out[out.length - 1];
    if (first.lat === last.lat && first.lng === last.lng) out.pop();
  }
  return out;
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The box of two corners given in any order; null when a corner is not a position. */
export function normalizeBounds(bounds: LatLngBounds): Box | null {
  const a = toMapLatLng(bounds.southWest?.lat, bounds.southWest?.lng);
  const b = toMapLatLng(bounds.northEast?.lat, bounds.northEast?.lng);
  if (!a || !b) return null;
  return {
    south: Math.min(a.lat, b.lat),
    west: Math.min(a.lng, b.lng),
    north: Math.max(a.lat, b.lat),
    east: Math.max(a.lng, b.lng),
  };
}

/** The box spanned by positions (empty list: null). */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  let s = Infinity;
  let w = Infinity;
  let n = -Infinity;
  let e = -Infinity;
  for (const p of points) {
    s = Math.min(s, p.lat);
    n = Math.max(n, p.lat);
    w = Math.min(w, p.lng);
    e = Math.max(e, p.lng);
  }
  return { southWest: { lat: s, lng: w }, northEast: { lat: n, lng: e } };
}

export function normalizePadding(padding: number | Padding): Padding {
  const px = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  if (typeof padding === 'number') {
    const v = px(padding);
    return { top: v, right: v, bottom: v, left: v };
  }
  return { top: px(padding?.top), right: px(padding?.right), bottom: px(padding?.bottom), left: px(padding?.left) };
}

/** An ARGB value as a CSS colour without alpha, and the alpha as an opacity in [0, 1]. */
export function argbToColor(argb: number): { color: string; opacity: number } {
  const v = argb >>> 0;
  return {
    color: `#${(v & 0xffffff).toString(16).padStart(6, '0')}`,
    opacity: Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000,
  };
}

/** Web Mercator world pixels at a zoom, 256 pixels for the world at zoom 0 (the projection of the drawn map). */
export function projectMercator(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const lat = Math.max(-85.0511287798, Math.min(85.0511287798, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unprojectMercator(pt: { x: number; y: number }, zoom: number): LatLng {
  const scale = 256 * 2 ** zoom;
  const lng = (pt.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}
