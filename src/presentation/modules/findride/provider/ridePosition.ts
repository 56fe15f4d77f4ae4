import type { LocationManager } from '@/app/Location/LocationManager';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { clock } from '@/app/utils/clock';
import { FRESH_FIX_WAIT_MS } from '@/platform/geolocation/GeolocationService';
import { positionOf } from '@/presentation/modules/findride/api/requestPosition';

// One wait for a fresh fix app-wide; here it also covers a start with no fix seen yet this session.
export { FRESH_FIX_WAIT_MS };

/**
 * The position a ride request carries, as [longitude, latitude]: a fresh fix when one comes within
 * `FRESH_FIX_WAIT_MS`, else the last known fix (the map's position stream stores each one), else
 * undefined, and the request goes without it. A rider standing still, or indoors without a fix,
 * never holds a request back: the platform may leave a fix of an unchanged position unanswered.
 */
export async function ridePosition(
  locationManager: Pick<LocationManager, 'readPosition'>,
  prefs: Pick<AppPreferences, 'getLastKnownLocation'>,
): Promise<number[] | undefined> {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = clock.setTimeout(() => resolve(undefined), FRESH_FIX_WAIT_MS);
  });
  const fresh = locationManager.readPosition().catch(() => undefined);
  const fix = await Promise.race([fresh, timedOut]);
  if (timer !== undefined) clock.clearTimeout(timer);
  if (fix) return positionOf(fix.latLng);
  const last = prefs.getLastKnownLocation();
  const lat = last?.lat;
  const lng = last?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return [lng, lat];
}
