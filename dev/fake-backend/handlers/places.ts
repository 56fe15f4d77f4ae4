/*
 * Answers city searches, place lookups and reverse geocoding from one small city list. The routes
 * read that list through `cities()` on each request, so a test can swap it at any time through the
 * world state. The `placeId` handed out by autocomplete is what the details route looks up. All
 * routes are registered with `auth: false` and check for a vendor key themselves, before anything
 * else.
 */
import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import { bodyObject, route } from '../http';
import { world, type Json, type JsonObject } from '../world';

/**
 * A stand-in for the places vendor's web service (autocomplete, place details and reverse geocoding), under
 * "/places-api" so the app's own origin forwards it here. It answers in the vendor's shapes and
 * wants a key in "X-Goog-Api-Key", as the vendor does; the app's login plays no part.
 */
export const PLACES_PREFIX = '/places-api';

/**
 * A custom city must follow the same conventions as the list below, since nothing checks its
 * fields.
 */
export interface FakeCity {
  placeId: string;
  /**
   * Searched by prefix and split at commas into city, optional area and country, so the order of
   * the parts matters.
   */
  description: string;
  /**
   * Lower case, because it is compared with region codes that have been lower-cased.
   */
  country: string;
  lat: number;
  lng: number;
}

export const FAKE_CITIES: FakeCity[] = [
  { placeId: 'place-ahmedabad', description: 'Ahmedabad, Gujarat, India', country: 'in', lat: 23.0225, lng: 72.5714 },
  { placeId: 'place-mumbai', description: 'Mumbai, Maharashtra, India', country: 'in', lat: 19.076, lng: 72.8777 },
  { placeId: 'place-mumbra', description: 'Mumbra, Maharashtra, India', country: 'in', lat: 19.1765, lng: 73.0225 },
  { placeId: 'place-pune', description: 'Pune, Maharashtra, India', country: 'in', lat: 18.5204, lng: 73.8567 },
  { placeId: 'place-new-york', description: 'New York, NY, USA', country: 'us', lat: 40.7128, lng: -74.006 },
  { placeId: 'place-toronto', description: 'Toronto, ON, Canada', country: 'ca', lat: 43.6532, lng: -79.3832 },
  { placeId: 'place-vancouver', description: 'Vancouver, BC, Canada', country: 'ca', lat: 49.2827, lng: -123.1207 },
  { placeId: 'place-paris', description: 'Paris, France', country: 'fr', lat: 48.8566, lng: 2.3522 },
];

/** The cities a test put under `extra.places`, else the list above. */
function cities(): FakeCity[] {
  // An empty array counts as a list too and leaves the backend with no cities at all.
  const own = world.state.extra.places;
  return Array.isArray(own) ? (own as unknown as FakeCity[]) : FAKE_CITIES;
}

/**
 * The number goes out both as the HTTP status and as `error.code`; the `code` argument becomes
 * `error.status`.
 */
function vendorError(status: number, message: string, code: string): Response {
  return HttpResponse.json({ error: { code: status, message, status: code } }, { status });
}

/** The cities within about 30 km of a position, nearest first. */
function citiesNear(lat: number, lng: number): FakeCity[] {
  // Plain distance in degrees, used for ordering only. At Mumbai's own position Mumbra is 0.10 and
  // 0.14 degrees away, inside the 0.27 box, so both are returned with Mumbai first.
  const d = (c: FakeCity) => Math.hypot(c.lat - lat, c.lng - lng);
  return cities()
    .filter((c) => Math.abs(c.lat - lat) < 0.27 && Math.abs(c.lng - lng) < 0.27)
    .sort((a, b) => d(a) - d(b));
}

/** A geocoding result for a city, its address parts as the vendor names them. */
function geocodeResult(c: FakeCity): JsonObject {
  const parts = c.description.split(',').map((p) => p.trim());
  // "Mumbai, Maharashtra, India" leaves two parts in `rest`, area and country; "Paris, France"
  // leaves one, which is the country, so no area is added.
  const [locality, ...rest] = parts;
  const components: Json[] = [{ long_name: locality, short_name: locality, types: ['locality', 'political'] }];
  if (rest.length > 1) components.push({ long_name: rest[0], short_name: rest[0], types: ['administrative_area_level_1', 'political'] });
  // Undefined when the description has no comma, and then the country component is left out.
  const country = rest[rest.length - 1];
  if (country) components.push({ long_name: country, short_name: c.country.toUpperCase(), types: ['country', 'political'] });
  return {
    address_components: components,
    formatted_address: c.description,
    geometry: { location: { lat: c.lat, lng: c.lng } },
    place_id: c.placeId,
    types: ['locality', 'political'],
  };
}

/**
 * A blank key counts as missing.
 */
const missingKey = (request: Request) => (request.headers.get('x-goog-api-key') ?? '').trim() === '';

export const placesHandlers: HttpHandler[] = [
  route(
    'POST',
    `${PLACES_PREFIX}/v1/places\\:autocomplete`,
    ({ request, body }) => {
      if (missingKey(request)) return vendorError(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
      const b = bodyObject(body);
      // Only a missing or non-text input is an error; a blank one gets an empty suggestion list.
      if (typeof b.input !== 'string') return vendorError(400, 'input is required', 'INVALID_ARGUMENT');
      const input = b.input.trim().toLowerCase();
      // No region codes means no country filter.
      const regions = Array.isArray(b.includedRegionCodes) ? b.includedRegionCodes.map((c) => String(c).toLowerCase()) : [];
      const suggestions: Json[] = cities()
        .filter((c) => input !== '' && c.description.toLowerCase().startsWith(input) && (regions.length === 0 || regions.includes(c.country)))
        .map((c) => ({
          placePrediction: {
            place: `places/${c.placeId}`,
            placeId: c.placeId,
            text: { text: c.description, matches: [{ endOffset: input.length }] },
            types: ['locality', 'political'],
          },
        }));
      return HttpResponse.json({ suggestions } as JsonObject);
    },
    { auth: false },
  ),
  route(
    'GET',
    `${PLACES_PREFIX}/v1/places/:placeId`,
    ({ request, params }) => {
      if (missingKey(request)) return vendorError(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
      const city = cities().find((c) => c.placeId === params.placeId);
      if (!city) return vendorError(404, `Place ${String(params.placeId)} not found.`, 'NOT_FOUND');
      return HttpResponse.json({ location: { latitude: city.lat, longitude: city.lng } });
    },
    { auth: false },
  ),
  // Reverse geocoding: the key in the address, refusals as a status inside a 200 answer, as the vendor does.
  route(
    'GET',
    `${PLACES_PREFIX}/maps/api/geocode/json`,
    ({ request }) => {
      // This route takes its key from the query string, not from the header the other two use.
      const query = new URL(request.url).searchParams;
      if ((query.get('key') ?? '').trim() === '') {
        return HttpResponse.json({ error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' });
      }
      // Accepts two signed decimals around a comma, with spaces allowed. The range is not checked:
      // "999,999" parses and simply finds no city.
      const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('latlng') ?? '');
      if (!m) return HttpResponse.json({ error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' });
      const near = citiesNear(Number(m[1]), Number(m[2]));
      if (near.length === 0) return HttpResponse.json({ results: [], status: 'ZERO_RESULTS' });
      return HttpResponse.json({ results: near.map(geocodeResult), status: 'OK' } as JsonObject);
    },
    { auth: false },
  ),
];
