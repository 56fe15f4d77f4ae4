import { toMapLatLng } from '@/platform/map/geo';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';

/** The route texts of the directions answers: Google's encoded polyline format, precision 1e5. */
export const PlaceEncoder = {
  /**
   * The positions of an encoded line, in order. Decoding stops at the first character that cannot
   * belong to the format, and a value or a pair cut short at the end is left out, so a damaged text
   * gives the line up to the damage.
   */
  decodePoly(text: string | null | undefined): MapPoint[] {
    const out: MapPoint[] = [];
    if (!text) return out;
    let i = 0;
    const next = (): number | undefined => {
      let result = 0;
      let shift = 0;
      let chunk: number;
      do {
        if (i >= text.length || shift > 30) return undefined;
        chunk = text.charCodeAt(i++) - 63;
        if (chunk < 0 || chunk > 63) return undefined;
        result |= (chunk & 0x1f) << shift;
        shift += 5;
      } while (chunk >= 0x20);
      return result & 1 ? ~(result >> 1) : result >> 1;
    };
    let lat = 0;
    let lng = 0;
    while (i < text.length) {
      const dLat = next();
      const dLng = dLat === undefined ? undefined : next();
      if (dLat === undefined || dLng === undefined) break;
      lat += dLat;
      lng += dLng;
      const p = toMapLatLng(lat / 1e5, lng / 1e5);
      if (p) out.push({ latitude: p.lat, longitude: p.lng });
    }
    return out;
  },
};
