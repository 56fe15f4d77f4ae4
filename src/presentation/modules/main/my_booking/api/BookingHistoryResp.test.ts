/*
 * Pins the texts and star counts of a booking card and the key order of a written booking, using
 * the pure functions without any backend.
 */
import { describe, expect, it } from 'vitest';
import { BookingHistoryDataItem, durationText, litStars } from './BookingHistoryResp';

describe('booking card texts', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['days', { duration: 7, type: 2 }, '7 Days'],
    ['months', { duration: 1, type: 3 }, '1 Month'],
    ['hours', { duration: 4, type: 1 }, '4 Hours'],
    // Any type other than days or months reads as hours.
    ['a custom plan type', { duration: 2, type: 99 }, '2 Hours'],
    ['no type', { duration: 3 }, '3 Hours'],
    ['no duration', { type: 2 }, ''],
    ['no plan', undefined, ''],
  ])('the plan in %s: "%s"', (_n, planId, want) => {
    expect(durationText(BookingHistoryDataItem.read({ planId }))).toBe(want);
  });

  // Ratings are rounded down, then held between 0 and 5: 3.5 lights three, 0.9 none, and 7 is cut
  // to five.
  it.each<[number | undefined, number]>([
    [3.5, 3],
    [5, 5],
    [0.9, 0],
    [1, 1],
    [7, 5],
    [undefined, 0],
  ])('a rating of %s lights %i stars', (rating, lit) => {
    expect(litStars({ rating })).toBe(lit);
  });

  it('a booking is written with every key in order, nulls included', () => {
    // An empty booking is the strictest input: each key has to come from the model's definition,
    // not from the data.
    expect(Object.keys(BookingHistoryDataItem.write({}))).toEqual([
      'id',
      'planId',
      'netAmount',
      'status',
      'startDateTime',
      'endDateTime',
      'vehicleModelId',
      'vehicleId',
      'pickUpAddressId',
      'rating',
    ]);
  });
});
