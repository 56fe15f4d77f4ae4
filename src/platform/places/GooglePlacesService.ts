import { clock } from '@/app/utils/clock';
import { placesSettings, type PlacesSettings } from './placesSettings';
import { PlacesError, type PlaceLocation, type PlaceQuery, type PlacesService, type PlaceSuggestion } from './PlacesService';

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

/**
 * The vendor's places web service (autocomplete and place details, JSON over HTTPS). The key is a
 * build setting; without one nothing is sent and every call fails as `notConfigured`. One session
 * token ties the searches of a choice to its details lookup, as the vendor bills them together.
 */
export class GooglePlacesService implements PlacesService {
  private readonly settings: PlacesSettings;
  private sessionToken: string | undefined;

  constructor(settings: Partial<PlacesSettings> = {}, private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {
    const merged = { ...placesSettings(), ...settings };
    this.settings = { apiKey: merged.apiKey.trim(), baseUrl: merged.baseUrl.replace(/\/+$/, '') };
  }

  get isConfigured(): boolean {
    return this.settings.apiKey !== '';
  }

  async autocomplete(query: PlaceQuery): Promise<PlaceSuggestion[]> {
    this.sessionToken ??= newSessionToken();
    const body: Json = { input: query.input, languageCode: query.language, sessionToken: this.sessionToken };
    if (query.countries.length > 0) body.includedRegionCodes = [...query.countries];
    if (query.type) body.includedPrimaryTypes = [query.type];
    const answer = await this.send('POST', '/v1/places:autocomplete', { 'Content-Type': 'application/json' }, JSON.stringify(body));
    return readSuggestions(answer);
  }

  async details(placeId: string): Promise<PlaceLocation> {
    const token = this.sessionToken;
    // The choice ends the session: the next search starts a new one.
    this.sessionToken = undefined;
    const query = token ? `?sessionToken=${encodeURIComponent(token)}` : '';
    const answer = await this.send('GET', `/v1/places/${encodeURIComponent(placeId)}${query}`, { 'X-Goog-FieldMask': 'location' });
    const location = readLocation(answer);
    if (!location) throw new PlacesError('failed', 'The place has no position');
    return location;
  }

  private async send(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: string): Promise<unknown> {
    if (!this.isConfigured) throw new PlacesError('notConfigured', NOT_CONFIGURED_MESSAGE);
    const ctl = new AbortController();
    const timer = clock.setTimeout(() => ctl.abort(), REQUEST_TIMEOUT_MS);
    let res: Response;
    try {
      res = await this.fetchFn(`${this.settings.baseUrl}${path}`, {
        method,
        headers: { ...headers, 'X-Goog-Api-Key': this.settings.apiKey },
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
