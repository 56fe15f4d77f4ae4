/**
 * One suggestion of a place search. `description` is the text shown (for a city: city, state and
 * country, or city and country, separated by commas); `lat` and `lng` are filled in once the
 * place's details have been looked up (decimal degrees as texts).
 */
export interface PlaceSuggestion {
  placeId: string;
  description?: string;
  lat?: string;
  lng?: string;
}

/** What a search asks for. */
export interface PlaceQuery {
  input: string;
  /** Two-letter region codes the results must lie in ("in", "us", …); empty: anywhere. */
  countries: readonly string[];
  /** One place type or type collection, such as "(cities)". */
  type?: string;
  /** The language of the results ("en"). */
  language: string;
}

export interface PlaceLocation {
  lat: number;
  lng: number;
}

/** One address found for a position; every part may be missing. */
export interface Placemark {
  /** The town or city ("Ahmedabad"). */
  locality?: string;
  /** The state or province. */
  administrativeArea?: string;
  /** The country's name. */
  country?: string;
}

/** Why a places call failed: the build has no service set up, or the service refused or could not be reached. */
export type PlacesErrorKind = 'notConfigured' | 'failed';

export class PlacesError extends Error {
  constructor(
    readonly kind: PlacesErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}

/** Place search with suggestions as the rider types, and the position of a chosen place. */
export interface PlacesService {
  /** Whether a search can be made at all (the build carries a key); nothing is asked. */
  readonly isConfigured: boolean;
  /** Suggestions for the text; throws `PlacesError`. */
  autocomplete(query: PlaceQuery): Promise<PlaceSuggestion[]>;
  /** The position of a place; throws `PlacesError`. */
  details(placeId: string): Promise<PlaceLocation>;
  /** The addresses at a position, best first (none when the vendor knows none); throws `PlacesError`. */
  reverseGeocode(lat: number, lng: number): Promise<Placemark[]>;
}
