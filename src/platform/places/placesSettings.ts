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
