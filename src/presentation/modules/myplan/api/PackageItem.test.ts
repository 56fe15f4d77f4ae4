/*
 * Pins the exact wording of the pass texts, including blanks, line breaks and singular or plural
 * units. Each case is a small JSON object read through `PackageItem`, so defaults and number
 * conversion take part, and the result is compared with the whole string.
 */
import { describe, expect, it } from 'vitest';
import { getRideInfo, getTitleText, PackageItem } from './PackageItem';

/**
 * The case's fields are spread last, so they can replace the default id and name.
 */
const item = (json: Record<string, unknown>) => PackageItem.read({ id: 'p', name: 'P', ...json });

describe('pass texts', () => {
  // A count above 1 picks the plural, so 1 gives "Hour" and 2 gives "Hours". An expiry type that
  // is missing, 1 or unknown (9 here) reads as months, whereas limit type 1 means minutes.
  it.each<[string, Record<string, unknown>, string]>([
    ['one hour for two days', { limitValue: 1, limitType: 2, expirationValue: 2, expirationType: 3 }, '1 Hour valid for 2 Days'],
    ['two hours for one day', { limitValue: 2, limitType: 2, expirationValue: 1, expirationType: 3 }, '2 Hours valid for 1 Day'],
    ['minutes, months by default', { limitValue: 30, limitType: 1, expirationValue: 1 }, '30 minutes valid for 1 Month'],
    ['an expiry in minutes reads as months', { limitValue: 2, limitType: 1, expirationValue: 3, expirationType: 1 }, '2 minutes valid for 3 Months'],
    ['a decimal keeps its point', { limitValue: 30.5, limitType: 1, expirationValue: 2, expirationType: 9 }, '30.5 minutes valid for 2 Months'],
    ['held: two blanks after "for"', { isCurrentPlan: true, remainingTime: 12, limitValue: 1, limitType: 2, expirationValue: 1, expirationType: 3 }, '12 minutes left out of 1 Hour valid for  1 Day'],
  ])('%s', (_n, json, want) => {
    expect(getTitleText(item(json))).toBe(want);
    // The benefit form is the same text with the bullet kept, which the title form strips out.
    expect(getTitleText(item(json), { isTitle: false })).toBe(`• ${want}`);
  });

  // Discounts are truncated, not rounded (12.7 shows as 12), and 100 or more reads as free.
  // Allowance and discount lines end with a line break, the ride limit line does not. The first
  // two cases have no `limitValue`, so it counts as 0 and the allowance line is left out; in the
  // last one a missing `maxRidePerDay` shows as 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['per-day limit: no blank before "rides"', { ismaxRideLimit: true, maxRidePerDay: 3, limitType: 4 }, '• Enjoy your discount for maximum 3rides per day!'],
    ['ride limit', { ismaxRideLimit: true, maxRidePerDay: 3, limitType: 1 }, '• Enjoy your discount for maximum 3 rides!'],
    ['free ride and a truncated unlock discount', { vehicleTypes: { rideDiscount: 100, unlockDiscount: 12.7 } }, '• No charge apply for your ride, You will get free ride!\n• You will get 12% discount for unlock!\n'],
    ['a ride discount and a free unlock', { vehicleTypes: { rideDiscount: 12.7, unlockDiscount: 150 } }, '• You will get 12% discount for ride!\n• No Unlock charge are apply for your ride, You will get free unlock!\n'],
    ['nothing to say', { vehicleTypes: { rideDiscount: 0 } }, ''],
    ['the allowance line first', { limitValue: 1, limitType: 3, expirationValue: 1, ismaxRideLimit: true }, '• 1 Day valid for 1 Month\n• Enjoy your discount for maximum 0 rides!'],
  ])('benefits: %s', (_n, json, want) => {
    expect(getRideInfo(item(json))).toBe(want);
  });
});
