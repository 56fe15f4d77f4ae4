/*
 * Runs the app's own places client against the fake vendor routes, so the request format and the
 * reading of answers are checked together. A place id found by autocomplete is passed on to
 * details, as the app would do. Raw fetch calls cover the requests without a key.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { GooglePlacesService } from '@/platform/places/GooglePlacesService';

startFakeBackend();

/**
 * France is left out on purpose of the checks below: Paris is in the city list, yet its search
 * must come back empty.
 */
const QUERY = { countries: ['in', 'us', 'ca'], type: '(cities)', language: 'en' };

describe('the places stand-in, through the app\'s places client', () => {
  const client = () => new GooglePlacesService({ apiKey: 'test-key', baseUrl: `${TEST_API_BASE}/places-api` });

  it('suggests cities of the asked countries by prefix and gives their positions', async () => {
    const c = client();
    const found = await c.autocomplete({ ...QUERY, input: 'mum' });
    expect(found.map((s) => s.description)).toEqual(['Mumbai, Maharashtra, India', 'Mumbra, Maharashtra, India']);
    expect(await c.details(found[0].placeId)).toEqual({ lat: 19.076, lng: 72.8777 });
    expect(await c.autocomplete({ ...QUERY, input: 'Paris' })).toEqual([]);
    expect(fakeBackend.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/places-api/v1/places:autocomplete'],
      ['GET', `/places-api/v1/places/${found[0].placeId}`],
      ['POST', '/places-api/v1/places:autocomplete'],
    ]);
  });

  it('refuses a request without a key and an unknown place, as the vendor does', async () => {
    const keyless = new GooglePlacesService({ apiKey: ' ', baseUrl: `${TEST_API_BASE}/places-api` });
    expect(keyless.isConfigured).toBe(false);
    // No key header is sent, and the refusal comes before the body is looked at.
    const res = await fetch(`${TEST_API_BASE}/places-api/v1/places:autocomplete`, { method: 'POST', body: '{"input":"a"}' });
    expect(res.status).toBe(403);
    await expect(client().details('nowhere')).rejects.toMatchObject({ kind: 'failed', message: expect.stringContaining('not found') });
  });

  it('reverse-geocodes a position to the city within reach, and nothing far from every city', async () => {
    const c = client();
    expect(await c.reverseGeocode(23.0225, 72.5714)).toEqual([{ locality: 'Ahmedabad', administrativeArea: 'Gujarat', country: 'India' }]);
    // "Paris, France" has no middle part, so the result carries no `administrativeArea`.
    expect(await c.reverseGeocode(48.86, 2.35)).toEqual([{ locality: 'Paris', country: 'France' }]);
    // A point in the open Atlantic, outside the reach of every listed city.
    expect(await c.reverseGeocode(0, -30)).toEqual([]);
    expect(fakeBackend.lastRequest('/places-api/maps/api/geocode/json')).toBeDefined();
  });

  it('refuses reverse geocoding without a key, as the vendor does', async () => {
    const res = await fetch(`${TEST_API_BASE}/places-api/maps/api/geocode/json?latlng=23,72`);
    expect(await res.json()).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});
