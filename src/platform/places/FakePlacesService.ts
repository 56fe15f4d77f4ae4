import { PlacesError, type Placemark, type PlaceLocation, type PlaceQuery, type PlacesService, type PlaceSuggestion } from './PlacesService';

export interface FakePlace {
  placeId: string;
  description: string;
  lat: number;
  lng: number;
  /** Two-letter region code. */
  country: string;
}

export const FAKE_PLACES: readonly FakePlace[] = [
  { placeId: 'p-mumbai', description: 'Mumbai, Maharashtra, India', lat: 19.076, lng: 72.8777, country: 'in' },
  { placeId: 'p-ahmedabad', description: 'Ahmedabad, Gujarat, India', lat: 23.0225, lng: 72.5714, country: 'in' },
  { placeId: 'p-toronto', description: 'Toronto, Canada', lat: 43.6532, lng: -79.3832, country: 'ca' },
  { placeId: 'p-paris', description: 'Paris', lat: 48.8566, lng: 2.3522, country: 'fr' },
];

/** A places service for tests: answers from a list, records what it was asked, fails on demand. */
export class FakePlacesService implements PlacesService {
  places: FakePlace[] = [...FAKE_PLACES];
  isConfigured = true;
  readonly queries: PlaceQuery[] = [];
  readonly detailsAsked: string[] = [];
  /** The next autocomplete (or details) call fails with this error. */
  failAutocomplete: PlacesError | undefined;
  failDetails: PlacesError | undefined;
  readonly reverseAsked: PlaceLocation[] = [];
  /** What reverse geocoding answers; unset: the listed place within 30 km, its name as the locality. */
  placemarks: Placemark[] | undefined;
  failReverseGeocode: PlacesError | undefined;
  /** While set, answers wait until `release()`. */
  holdAnswers = false;
  private held: Array<() => void> = [];

  async autocomplete(query: PlaceQuery): Promise<PlaceSuggestion[]> {
    this.queries.push(query);
    await this.gate();
    if (!this.isConfigured) throw new PlacesError('notConfigured', 'not configured');
    const fail = this.failAutocomplete;
    this.failAutocomplete = undefined;
    if (fail) throw fail;
    const q = query.input.trim().toLowerCase();
    return this.places
      .filter((p) => (query.countries.length === 0 || query.countries.includes(p.country)) && p.description.toLowerCase().startsWith(q))
      .map((p) => ({ placeId: p.placeId, description: p.description }));
  }

  async details(placeId: string): Promise<PlaceLocation> {
    this.detailsAsked.push(placeId);
    await this.gate();
    const fail = this.failDetails;
    this.failDetails = undefined;
    if (fail) throw fail;
    const p = this.places.find((x) => x.placeId === placeId);
    if (!p) throw new PlacesError('failed', `No place ${placeId}`);
    return { lat: p.lat, lng: p.lng };
  }

  async reverseGeocode(lat: number, lng: number): Promise<Placemark[]> {
    this.reverseAsked.push({ lat, lng });
    await this.gate();
    if (!this.isConfigured) throw new PlacesError('notConfigured', 'not configured');
    const fail = this.failReverseGeocode;
    this.failReverseGeocode = undefined;
    if (fail) throw fail;
    if (this.placemarks) return this.placemarks.map((p) => ({ ...p }));
    // About 30 km in either direction, near enough for a city.
    const near = this.places.find((p) => Math.abs(p.lat - lat) < 0.27 && Math.abs(p.lng - lng) < 0.27);
    return near ? [{ locality: near.description.split(',')[0].trim() }] : [];
  }

  /** Lets the held answers go, oldest first. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  private gate(): Promise<void> {
    if (!this.holdAnswers) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }
}
