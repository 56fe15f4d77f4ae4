/*
 * These tests run the places client against an injected fetch, so no request leaves the process,
 * and check both what is sent and how answers or failures are turned into results. A test builds
 * the service with explicit settings, makes a call, then reads the recorded fetch arguments or the
 * `PlacesError` that came back. The settings functions and the pure answer readers are also called
 * directly, with odd input. Build settings and timers are global, so tests that replace them
 * depend on the shared cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GooglePlacesService, readPlacemarks, readSuggestions } from './GooglePlacesService';
import { PlacesError } from './PlacesService';
import { geocodingBaseUrl, placesSettings } from './placesSettings';

const CITY_QUERY = { input: 'Mum', countries: ['in', 'us', 'ca'], type: '(cities)', language: 'en' };

/**
 * The response is built inside the function, one per call, because a response body can be read
 * only once. Every call gets the same answer and status.
 */
function stubFetch(answer: unknown, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(answer), { status, headers: { 'Content-Type': 'application/json' } }));
}

// Undoing this here rather than at the end of a test keeps a failed assertion from leaving fake
// timers or stubbed settings to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('GooglePlacesService', () => {
  it('asks for cities of the given countries in the given language, with the key, and reads the suggestions', async () => {
    const fetchFn = stubFetch({
      suggestions: [
        { placePrediction: { placeId: 'a', text: { text: 'Mumbai, Maharashtra, India' } } },
        { queryPrediction: { text: { text: 'mumbai food' } } },
        { placePrediction: { placeId: 'b' } },
        { placePrediction: { text: { text: 'no id' } } },
        'junk',
      ],
    });
    const s = new GooglePlacesService({ apiKey: 'k-1', baseUrl: 'https://places.test' }, fetchFn);
    // Two of the five entries survive: the query prediction has no `placePrediction`, one
    // prediction lacks an id and one entry is a plain string. An entry with an id but no text is
    // kept, with an undefined description.
    expect(await s.autocomplete(CITY_QUERY)).toEqual([
      { placeId: 'a', description: 'Mumbai, Maharashtra, India' },
      { placeId: 'b', description: undefined },
    ]);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://places.test/v1/places:autocomplete');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({ 'X-Goog-Api-Key': 'k-1', 'Content-Type': 'application/json' });
    const body = JSON.parse(init?.body as string) as Record<string, unknown>;
    expect(body).toMatchObject({ input: 'Mum', includedRegionCodes: ['in', 'us', 'ca'], includedPrimaryTypes: ['(cities)'], languageCode: 'en' });
    // The token is random, so only its type can be checked.
    expect(typeof body.sessionToken).toBe('string');
  });

  it('looks a place up for its position only, in the session of its search, and starts a new session after', async () => {
    // One mock serves both endpoints and tells them apart by the address, so the calls are
    // recorded in the order made: search, details, search.
    const fetchFn = vi.fn<typeof fetch>(async (input) =>
      (input as string).includes(':autocomplete')
        ? new Response(JSON.stringify({ suggestions: [] }))
        : new Response(JSON.stringify({ location: { latitude: 19.076, longitude: 72.8777 } })),
    );
    // The trailing slash must be dropped by the constructor, or the address expected below would
    // hold a double slash.
    const s = new GooglePlacesService({ apiKey: 'k', baseUrl: 'https://places.test/' }, fetchFn);
    await s.autocomplete(CITY_QUERY);
    expect(await s.details('id/1')).toEqual({ lat: 19.076, lng: 72.8777 });
    await s.autocomplete(CITY_QUERY);
    const token1 = (JSON.parse(fetchFn.mock.calls[0][1]?.body as string) as { sessionToken: string }).sessionToken;
    const token2 = (JSON.parse(fetchFn.mock.calls[2][1]?.body as string) as { sessionToken: string }).sessionToken;
    const [url, init] = fetchFn.mock.calls[1];
    // The slash in "id/1" must arrive as "%2F"; unescaped it would split the id into two path
    // segments. The token is that of the search before, since `details` takes it over before
    // clearing it.
    expect(url).toBe(`https://places.test/v1/places/id%2F1?sessionToken=${token1}`);
    expect(init?.headers).toMatchObject({ 'X-Goog-FieldMask': 'location', 'X-Goog-Api-Key': 'k' });
    expect(token2).not.toBe(token1);
  });

  // The last column is a piece of the expected message. The empty body makes `res.json()` throw,
  // which the service swallows, so the message falls back to the status; the rejected fetch takes
  // the other path, where the signal was not aborted.
  it.each<[string, () => Promise<Response>, string]>([
    ['an error status with the vendor\'s message', async () => new Response(JSON.stringify({ error: { code: 403, message: 'API key not valid' } }), { status: 403 }), 'API key not valid'],
    ['an error status without a body', async () => new Response('', { status: 500 }), 'status 500'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'could not be reached'],
  ])('%s fails the call as "failed"', async (_name, answer, text) => {
    const s = new GooglePlacesService({ apiKey: 'k', baseUrl: 'https://places.test' }, vi.fn(answer));
    // Turning the rejection into a value lets its class, kind and message be checked separately.
    // Had the call succeeded, its array would fail the class check.
    const err = await s.autocomplete(CITY_QUERY).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlacesError);
    expect((err as PlacesError).kind).toBe('failed');
    expect((err as PlacesError).message).toContain(text);
  });

  it('a details answer without a position fails', async () => {
    const s = new GooglePlacesService({ apiKey: 'k' }, stubFetch({ location: { latitude: 'north' } }));
    await expect(s.details('x')).rejects.toMatchObject({ kind: 'failed' });
  });

  it('a service that never answers fails after 15 s', async () => {
    // Fake timers must be in place before the call, because the service sets its timeout while
    // sending.
    vi.useFakeTimers();
    const fetchFn = vi.fn<typeof fetch>(
      (_u, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const s = new GooglePlacesService({ apiKey: 'k' }, fetchFn);
    // The handler is attached at once, since the rejection happens while the timers are being
    // advanced, before `call` is awaited.
    const call = s.autocomplete(CITY_QUERY).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the request must still be open; the next millisecond reaches the 15,000 ms
    // limit.
    expect(fetchFn.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ kind: 'failed', message: expect.stringContaining('in time') });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a key it sends nothing and says so', async () => {
    // The constructor fills missing settings from the build, so a key in the environment running
    // the tests would otherwise make this service configured.
    vi.stubEnv('VITE_PLACES_API_KEY', '');
    const fetchFn = stubFetch({});
    const s = new GooglePlacesService({}, fetchFn);
    expect(s.isConfigured).toBe(false);
    await expect(s.autocomplete(CITY_QUERY)).rejects.toMatchObject({ kind: 'notConfigured', message: expect.stringContaining('VITE_PLACES_API_KEY') });
    await expect(s.details('x')).rejects.toMatchObject({ kind: 'notConfigured' });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('reads its key and address from the build settings', () => {
    vi.stubEnv('VITE_PLACES_API_KEY', ' key-9 ');
    vi.stubEnv('VITE_PLACES_BASE_URL', '/places-api/');
    expect(placesSettings()).toEqual({ apiKey: 'key-9', baseUrl: '/places-api' });
    // An empty setting counts as unset and gives the vendor's address.
    vi.stubEnv('VITE_PLACES_BASE_URL', '');
    expect(placesSettings().baseUrl).toBe('https://places.googleapis.com');
  });

  it('reads no suggestions from an answer that is not an object of them', () => {
    for (const body of [null, [], { suggestions: 'x' }, 'text']) expect(readSuggestions(body)).toEqual([]);
  });
});

describe('GooglePlacesService.reverseGeocode', () => {
  // Covers the choices `readPlacemarks` makes: a sublocality is ignored, the first locality wins
  // over "Second", the country comes from its long name, and a result without address parts still
  // gives an empty placemark.
  const AHMEDABAD = {
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: 'Navrangpura', types: ['sublocality', 'political'] },
          { long_name: 'Ahmedabad', types: ['locality', 'political'] },
          { long_name: 'Second', types: ['locality'] },
          { long_name: 'Gujarat', types: ['administrative_area_level_1', 'political'] },
          { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
        ],
      },
      { address_components: [{ long_name: 'Gujarat', types: ['administrative_area_level_1'] }] },
      { formatted_address: 'no parts' },
    ],
  };

  it('asks the geocoding service for the position with the key in the address, and reads one placemark per result', async () => {
    const fetchFn = stubFetch(AHMEDABAD);
    const s = new GooglePlacesService({ apiKey: 'k 1', baseUrl: 'https://places.test', geocodingBaseUrl: 'https://geo.test/' }, fetchFn);
    expect(await s.reverseGeocode(23.0225, 72.5714)).toEqual([
      { locality: 'Ahmedabad', administrativeArea: 'Gujarat', country: 'India' },
      { administrativeArea: 'Gujarat' },
      {},
    ]);
    const [url, init] = fetchFn.mock.calls[0];
    // `URLSearchParams` writes the comma as "%2C" and the space inside the key as "+". The slash
    // ending the configured address is dropped.
    expect(url).toBe('https://geo.test/maps/api/geocode/json?latlng=23.0225%2C72.5714&key=k+1');
    expect(init?.method).toBe('GET');
    // No key header: it would make the browser ask the service first.
    expect(init?.headers).toEqual({});
  });

  // A null in the last column means the call succeeds with an empty list; a text is a piece of the
  // expected message. The first four rows are HTTP 200, where the `status` field of the body
  // decides; the 500 row already fails in `send`.
  it.each<[string, unknown, number, string | null]>([
    ['nothing at the position', { status: 'ZERO_RESULTS', results: [] }, 200, null],
    ['a refused key, inside a 200 answer', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, 200, 'API key is invalid'],
    ['a status without a message', { status: 'OVER_QUERY_LIMIT' }, 200, 'OVER_QUERY_LIMIT'],
    ['an answer without a status', { results: [] }, 200, 'unreadable'],
    ['an error status', {}, 500, 'status 500'],
  ])('%s', async (_n, body, status, failure) => {
    const s = new GooglePlacesService({ apiKey: 'k', baseUrl: 'https://places.test' }, stubFetch(body, status));
    const call = s.reverseGeocode(1, 2);
    if (failure === null) {
      expect(await call).toEqual([]);
      return;
    }
    await expect(call).rejects.toMatchObject({ kind: 'failed', message: expect.stringContaining(failure) });
  });

  // The position is checked before the key, so the first two rows fail as "failed" although a key
  // is set. The last has a valid position and gets as far as `send`, which refuses before
  // fetching.
  it.each<[string, Partial<{ apiKey: string }>, number, number, string]>([
    ['an unreadable position', { apiKey: 'k' }, Number.NaN, 72, 'failed'],
    ['a latitude off the globe', { apiKey: 'k' }, 91, 72, 'failed'],
    ['no key', { apiKey: '' }, 23, 72, 'notConfigured'],
  ])('%s sends nothing', async (_n, settings, lat, lng, kind) => {
    vi.stubEnv('VITE_PLACES_API_KEY', '');
    const fetchFn = stubFetch({});
    const s = new GooglePlacesService(settings, fetchFn);
    await expect(s.reverseGeocode(lat, lng)).rejects.toMatchObject({ kind });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Only the vendor's own places address leads to the separate geocoding host; another address is
  // reused for both services. The build setting wins over either, after its spaces and trailing
  // slash are removed.
  it('asks the vendor\'s geocoding address, a places address of one\'s own, or the one the build names', () => {
    expect(geocodingBaseUrl('https://places.googleapis.com')).toBe('https://maps.googleapis.com');
    expect(geocodingBaseUrl('/places-api/')).toBe('/places-api');
    vi.stubEnv('VITE_GEOCODING_BASE_URL', ' https://geo.example/ ');
    expect(geocodingBaseUrl('/places-api')).toBe('https://geo.example');
  });

  it('reads no placemarks from an answer that is not a list of results', () => {
    for (const body of [null, [], { results: 'x' }, 'text']) expect(readPlacemarks(body)).toEqual([]);
    // "junk" is skipped, but the object after it counts as a result even though neither part is
    // usable: one name is empty, and the other's `types` is a text, on which `includes` would also
    // match "locality". Hence one empty placemark.
    expect(readPlacemarks({ results: ['junk', { address_components: [{ long_name: '', types: ['locality'] }, { long_name: 'X', types: 'locality' }] }] })).toEqual([{}]);
  });
});
