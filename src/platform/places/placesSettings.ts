/** The places vendor's own address, used when the build names none. */
export const DEFAULT_PLACES_BASE_URL = 'https://places.googleapis.com';

export interface PlacesSettings {
  /** The service key; "" when the build has none (then no search is made). */
  apiKey: string;
  /** Where the service answers, without a trailing "/". */
  baseUrl: string;
}

/**
 * The build settings `VITE_PLACES_API_KEY` and `VITE_PLACES_BASE_URL` (the vendor's address unless
 * another is named: a proxy of one's own, or the fake backend's stand-in under "/places-api").
 */
export function placesSettings(): PlacesSettings {
  const apiKey = String(import.meta.env.VITE_PLACES_API_KEY ?? '').trim();
  const base = String(import.meta.env.VITE_PLACES_BASE_URL ?? '').trim() || DEFAULT_PLACES_BASE_URL;
  return { apiKey, baseUrl: base.replace(/\/+$/, '') };
}

/** The vendor's address of its geocoding service, which lives apart from the places service. */
export const DEFAULT_GEOCODING_BASE_URL = 'https://maps.googleapis.com';

/**
 * Where reverse geocoding is asked: `VITE_GEOCODING_BASE_URL` when the build names it; else a places
 * address of one's own (a proxy, the fake backend's stand-in) serves it too; else the vendor's.
 */
export function geocodingBaseUrl(placesBaseUrl: string): string {
  const own = String(import.meta.env.VITE_GEOCODING_BASE_URL ?? '').trim();
  const places = placesBaseUrl.replace(/\/+$/, '');
  const base = own || (places !== DEFAULT_PLACES_BASE_URL ? places : DEFAULT_GEOCODING_BASE_URL);
  return base.replace(/\/+$/, '');
}
