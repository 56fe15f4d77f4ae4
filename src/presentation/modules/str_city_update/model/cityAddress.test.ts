/*
 * Checks how the text of a chosen city becomes the address that is sent: split at commas, trimmed,
 * with the city in lower case. The written form is compared rather than the object, so keys
 * without a value show up as null.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressItem } from '@/data/model/LoggedInUser';
import { cityAddressOf, cityPartsOf } from './cityAddress';

describe('the address of a chosen city', () => {
  // The last column says whether the text is logged as unparsed, which happens only for a single
  // part. With four parts the fourth is dropped, so "Brooklyn, New York, NY, USA" ends with "NY"
  // as the country.
  it.each<[string, string, string, string, boolean]>([
    ['Mumbai, Maharashtra, India', 'mumbai', 'Maharashtra', 'India', false],
    ['Toronto, Canada', 'toronto', '', 'Canada', false],
    ['Paris', 'paris', '', '', true],
    ['  New York ,  NY ,USA  ', 'new york', 'NY', 'USA', false],
    ['Brooklyn, New York, NY, USA', 'brooklyn', 'New York', 'NY', false],
  ])('%j sends city %j, state %j, country %j', (description, city, state, country, logged) => {
    // Silences the log and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const address = cityAddressOf({ placeId: 'p', description, lat: '19.076', lng: '72.8777' });
    expect(AddressItem.write(address)).toEqual({
      countryShortName: null,
      countryCode: null,
      country,
      state,
      city,
      pinCode: null,
      latitude: '19.076',
      longitude: '72.8777',
    });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error in parsing address: '))).toBe(logged);
    log.mockRestore();
  });

  it('all eight keys go in order, the position as null without one', () => {
    const written = AddressItem.write(cityAddressOf({ placeId: 'p', description: 'Pune, Maharashtra, India' }));
    // Comparing the key lists as arrays also fixes their order.
    expect(Object.keys(written)).toEqual(['countryShortName', 'countryCode', 'country', 'state', 'city', 'pinCode', 'latitude', 'longitude']);
    expect([written.latitude, written.longitude]).toEqual([null, null]);
  });

  // An undefined text returns early with three empty strings and is not split.
  it('no suggestion or no text gives empty parts', () => {
    expect(cityPartsOf(undefined)).toEqual({ city: '', state: '', country: '' });
  });
});
