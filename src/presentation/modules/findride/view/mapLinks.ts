import { formatDouble } from '@/app/json/codec';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { toMapLatLng } from '@/platform/map/geo';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';

export const COULD_NOT_OPEN_MAP = 'Could not open the map.';

const DEFAULT_DIRECTIONS_HOST = 'maps.google.com';

/** The web directions service's host (build setting `VITE_DIRECTIONS_HOST`). */
export function directionsHost(): string {
  const host = ((import.meta.env.VITE_DIRECTIONS_HOST as string | undefined) ?? '').trim().replace(/^https?:\/\//i, '');
  return host.replace(/\/+$/, '') || DEFAULT_DIRECTIONS_HOST;
}

export interface LatLngLike {
  lat?: number | null;
  lng?: number | null;
}

const pair = (p: { lat: number; lng: number }) => `${formatDouble(p.lat)},${formatDouble(p.lng)}`;

/**
 * The directions address between two positions; undefined when either is missing. Commas stay
 * unescaped: the service reads "lat,lng" as sent.
 */
export function buildDirectionsLink(origin: LatLngLike | undefined, destination: LatLngLike | undefined): string | undefined {
  const from = toMapLatLng(origin?.lat, origin?.lng);
  const to = destination && typeof destination.lat === 'number' && typeof destination.lng === 'number' && Number.isFinite(destination.lat) && Number.isFinite(destination.lng)
    ? { lat: destination.lat, lng: destination.lng }
    : undefined;
  if (!from || !to) return undefined;
  return `https://${directionsHost()}/maps?saddr=${pair(from)}&daddr=${pair(to)}`;
}

async function launchOutside(url: string): Promise<boolean> {
  const launcher = urlLauncher.get();
  try {
    if (!(await launcher.canLaunch(url))) {
      console.error(COULD_NOT_OPEN_MAP, url);
      return false;
    }
    await launcher.launch(url);
    return true;
  } catch (e) {
    console.error(COULD_NOT_OPEN_MAP, e);
    return false;
  }
}

/**
 * Directions from the rider's last known position to `destination`, opened outside the app. A fresh
 * fix is asked for as well (it may prompt for the location service) but not waited for: the link
 * uses what is stored. Without a stored position nothing opens. Resolves true when a link opened.
 */
export async function openDirectionsTo(destination: LatLngLike | undefined): Promise<boolean> {
  const origin = di.get(Tokens.appPreferences).getLastKnownLocation();
  void di
    .get(Tokens.locationManager)
    .getCurrentLocation(() => undefined)
    .catch((e: unknown) => console.warn('directions: no fresh position', e));
  const link = buildDirectionsLink(origin, destination);
  if (!link) return false;
  console.log(link);
  return launchOutside(link);
}

/** True only for an absolute http or https address; any other scheme could run or open something else. */
export function isWebLink(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A banner's own link, opened outside the app when it is a web address. Resolves true when it opened. */
export async function openBannerLink(link: string | null | undefined): Promise<boolean> {
  if (!isWebLink(link)) {
    console.error(COULD_NOT_OPEN_MAP, link ?? '');
    return false;
  }
  return launchOutside(new URL(link!.trim()).href);
}
