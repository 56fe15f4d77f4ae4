import { clock } from '@/app/utils/clock';
import { geocodingBaseUrl, placesSettings, type PlacesSettings } from './placesSettings';
import { PlacesError, type Placemark, type PlaceLocation, type PlaceQuery, type PlacesService, type PlaceSuggestion } from './PlacesService';

/** A places request that has not answered by then counts as failed. */
const REQUEST_TIMEOUT_MS = 15_000;

export const NOT_CONFIGURED_MESSAGE = 'The places service is not set up: the build has no VITE_PLACES_API_KEY.';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function newSessionToken(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The suggestions of an autocomplete answer; entries that are not place predictions are skipped. */
export function readSuggestions(body: unknown): PlaceSuggestion[] {
  if (!isObject(body) || !Array.isArray(body.suggestions)) return [];
  const out: PlaceSuggestion[] = [];
  for (const s of body.suggestions) {
    const p = isObject(s) ? s.placePrediction : undefined;
    if (!isObject(p) || typeof p.placeId !== 'string' || p.placeId === '') continue;
    const text = isObject(p.text) && typeof p.text.text === 'string' ? p.text.text : undefined;
    out.push({ placeId: p.placeId, description: text });
  }
  return out;
}

/** The position of a details answer, or undefined when it has none that reads. */
export function readLocation(body: unknown): PlaceLocation | undefined {
  const loc = isObject(body) ? body.location : undefined;
  if (!isObject(loc)) return undefined;
  const { latitude, longitude } = loc;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { lat: latitude, lng: longitude };
}

const nonEmptyText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** One placemark per geocoding result; a result without address parts gives an empty placemark. */
export function readPlacemarks(body: unknown): Placemark[] {
  if (!isObject(body) || !Array.isArray(body.results)) return [];
  const out: Placemark[] = [];
  for (const r of body.results) {
    if (!isObject(r)) continue;
    const mark: Placemark = {};
    const parts = Array.isArray(r.address_components) ? r.address_components : [];
    for (const part of parts) {
      if (!isObject(part) || !Array.isArray(part.types)) continue;
      const name = nonEmptyText(part.long_name);
      if (name === undefined) continue;
      // The first part of each kind is the one the address names.
      if (part.types.includes('locality')) mark.locality ??= name;
      else if (part.types.includes('administrative_area_level_1')) mark.administrativeArea ??= name;
      else if (part.types.includes('country')) mark.country ??= name;
    }
    out.push(mark);
  }
  return out;
}

/**
 * The vendor's places web service (autocomplete and place details, JSON over HTTPS). The key is a
 * build setting; without one nothing is sent and every call fails as `notConfigured`. One session
 * token ties the searches of a choice to its details lookup, as the vendor bills them together.
 */
export class GooglePlacesService implements PlacesService {
  private readonly settings: PlacesSettings;
  private readonly geocodingBase: string;
  private sessionToken: string | undefined;

  /** `geocodingBaseUrl` defaults by the rule of `geocodingBaseUrl()` from the places address. */
  constructor(settings: Partial<PlacesSettings & { geocodingBaseUrl: string }> = {}, private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {
    const merged = { ...placesSettings(), ...settings };
    this.settings = { apiKey: merged.apiKey.trim(), baseUrl: merged.baseUrl.replace(/\/+$/, '') };
    this.geocodingBase = (settings.geocodingBaseUrl ?? geocodingBaseUrl(this.settings.baseUrl)).replace(/\/+$/, '');
  }

  get isConfigured(): boolean {
    return this.settings.apiKey !== '';
  }

  async autocomplete(query: PlaceQuery): Promise<PlaceSuggestion[]> {
    this.sessionToken ??= newSessionToken();
    const body: Json = { input: query.input, languageCode: query.language, sessionToken: this.sessionToken };
    if (query.countries.length > 0) body.includedRegionCodes = [...query.countries];
    if (query.type) body.includedPrimaryTypes = [query.type];
    const answer = await this.send('POST', this.placesUrl('/v1/places:autocomplete'), this.keyed({ 'Content-Type': 'application/json' }), JSON.stringify(body));
    return readSuggestions(answer);
  }

  async details(placeId: string): Promise<PlaceLocation> {
    const token = this.sessionToken;
    // The choice ends the session: the next search starts a new one.
    this.sessionToken = undefined;
    const query = token ? `?sessionToken=${encodeURIComponent(token)}` : '';
    const answer = await this.send('GET', this.placesUrl(`/v1/places/${encodeURIComponent(placeId)}${query}`), this.keyed({ 'X-Goog-FieldMask': 'location' }));
    const location = readLocation(answer);
    if (!location) throw new PlacesError('failed', 'The place has no position');
    return location;
  }

  async reverseGeocode(lat: number, lng: number): Promise<Placemark[]> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new PlacesError('failed', `No address for an unreadable position (${String(lat)}, ${String(lng)})`);
    }
    // The geocoding service takes its key in the address (a header of its own would need a preflight).
    const query = new URLSearchParams({ latlng: `${lat},${lng}`, key: this.settings.apiKey });
    const answer = await this.send('GET', `${this.geocodingBase}/maps/api/geocode/json?${query.toString()}`, {});
    // The service reports its own refusals with a status inside a 200 answer.
    const status = isObject(answer) && typeof answer.status === 'string' ? answer.status : undefined;
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') {
      const why = isObject(answer) && typeof answer.error_message === 'string' ? answer.error_message : (status ?? 'an unreadable answer');
      throw new PlacesError('failed', `The geocoding service refused: ${why}`);
    }
    return readPlacemarks(answer);
  }

  private placesUrl(path: string): string {
    return `${this.settings.baseUrl}${path}`;
  }

  /** The places service takes its key as a header. */
  private keyed(headers: Record<string, string>): Record<string, string> {
    return { ...headers, 'X-Goog-Api-Key': this.settings.apiKey };
  }

  private async send(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: string): Promise<unknown> {
    if (!this.isConfigured) throw new PlacesError('notConfigured', NOT_CONFIGURED_MESSAGE);
    const ctl = new AbortController();
    const timer = clock.setTimeout(() => ctl.abort(), REQUEST_TIMEOUT_MS);
    let res: Response;
    try {
      res = await this.fetchFn(url, {
        method,
        headers,
        body,
        signal: ctl.signal,
      });
    } catch (e) {
      throw new PlacesError('failed', ctl.signal.aborted ? 'The places service did not answer in time' : `The places service could not be reached (${String(e)})`);
    } finally {
      clock.clearTimeout(timer);
    }
    let json: unknown;
    try {
      json = await res.json();
    } catch {
      json = undefined;
    }
    if (!res.ok) {
      const err = isObject(json) && isObject(json.error) && typeof json.error.message === 'string' ? json.error.message : `status ${res.status}`;
      throw new PlacesError('failed', `The places service refused: ${err}`);
    }
    return json;
  }
}
