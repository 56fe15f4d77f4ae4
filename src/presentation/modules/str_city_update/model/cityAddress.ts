import { AddressItem } from '@/data/model/LoggedInUser';
import type { PlaceSuggestion } from '@/platform/places/PlacesService';

export interface CityParts {
  city: string;
  state: string;
  country: string;
}

/**
 * A city suggestion's text split at its commas: "city, country" or "city, state, country" (parts
 * after the third are left out). One part alone is only the city, logged as unparsed.
 */
export function cityPartsOf(description: string | undefined): CityParts {
  const parts: CityParts = { city: '', state: '', country: '' };
  if (description === undefined) return parts;
  const p = description.split(',').map((s) => s.trim());
  parts.city = p[0] ?? '';
  if (p.length === 2) {
    parts.country = p[1];
  } else if (p.length >= 3) {
    parts.state = p[1];
    parts.country = p[2];
  } else {
    console.log(`Error in parsing address: ${new RangeError(`"${description}" has no state or country part`).message}`);
  }
  return parts;
}

/** The rider's address for a chosen city: all eight keys, the city in lower case, the place's position. */
export function cityAddressOf(place: PlaceSuggestion | undefined): AddressItem {
  const { city, state, country } = cityPartsOf(place?.description);
  return AddressItem.create({
    country,
    state,
    city: city.toLowerCase(),
    latitude: place?.lat,
    longitude: place?.lng,
  });
}
