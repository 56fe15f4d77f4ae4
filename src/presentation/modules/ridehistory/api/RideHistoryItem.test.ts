/*
 * Checks how a ride read from JSON turns into card rows, lit stars and the chip's text, and how it
 * survives being written and read back. Translations are replaced by their own keys, so the
 * expected tables name keys instead of English words. The clock times expected are those of a zone
 * five and a half hours ahead of UTC, so the tests need to run in such a zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization, localizationState } from '@/app/localization/Localization';
import { RiderHistoryResp } from './RiderHistoryResp';
import { getRideHistoryList, litStars, raiseButtonText, RideHistoryItem } from './RideHistoryItem';

// This has to run before any row is built, because titles are translated when getRideHistoryList
// is called, not when they are shown.
beforeEach(() => {
  // Keys stand for their texts, so a row's title names the key it was built from.
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  l.loadFrom(
    Object.fromEntries(
      ['lblClient', 'lblDate', 'startTime', 'endTime', 'lblStarted', 'lblRideTime', 'lblPausedTime', 'lblTotalDistance', 'lblDisputeRaised', 'lblRaiseAnIssue'].map(
        (k) => [k, k],
      ),
    ),
  );
  localizationState.use(l);
});

/**
 * The dealer's name is what fills the lblClient row; a vehicle without dealerId gives no such row,
 * as the { _id: 'v2' } case shows.
 */
const vehicle = { _id: 'v1', name: 'Vorla Scooter 1', dealerId: { name: 'Vorla Fleet', id: 'd1' } };
/**
 * The defaults are picked to show the formatting: 1830 seconds read as 30:30 min, and 3.456 km
 * rounds to 3.46. A pausedTime of 0 leaves the pause row out.
 */
const summary = (o: Record<string, number> = {}) => ({ travelTime: 1830, pausedTime: 0, travelDistance: 3.456, ...o });

describe('ride history card rows', () => {
  // Each case gives a name, the raw JSON and the rows in display order. 14:07 UTC shows as 07:37
  // PM, and 20:00 UTC on 5 March falls on the next local day, hence 6 Mar and 01:30 AM.
  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    [
      'a cancelled ride: date, start and end from its reservation, in local time',
      { status: 5, vehicleId: vehicle, reservedDateTime: '2024-03-05T14:07:00Z', reservedEndDateTime: '2024-03-05T14:17:00.000Z' },
      [
        ['lblClient', 'Vorla Fleet'],
        ['lblDate', '5 Mar 2024'],
        ['startTime', '07:37 PM'],
        ['endTime', '07:47 PM'],
      ],
    ],
    [
      'a cancelled ride without a reservation end and without a vehicle',
      { status: 5, reservedDateTime: '2024-03-05T20:00:00Z' },
      [
        ['lblDate', '6 Mar 2024'],
        ['startTime', '01:30 AM'],
      ],
    ],
    ['a cancelled ride without reservation times has no time rows', { status: 5, reservedDateTime: '', vehicleId: { _id: 'v2' } }, []],
    [
      'an ended ride with a pause',
      { status: 4, vehicleId: vehicle, startDateTime: '2024-03-05T14:07:00Z', fareSummary: summary({ pausedTime: 90 }) },
      [
        ['lblClient', 'Vorla Fleet'],
        ['lblStarted', '5 Mar 2024'],
        ['lblRideTime', '30:30 min'],
        ['lblPausedTime', '01:30 min'],
        ['lblTotalDistance', '3.46 km'],
      ],
    ],
    [
      'an ended ride without a pause, and any status but 5 counts as ridden',
      { status: 3, startDateTime: '2024-03-05T14:07:00Z', fareSummary: summary() },
      [
        ['lblStarted', '5 Mar 2024'],
        ['lblRideTime', '30:30 min'],
        ['lblTotalDistance', '3.46 km'],
      ],
    ],
    [
      'an unreadable time leaves its row out; a missing summary reads as nothing ridden',
      { status: 4, startDateTime: 'yesterday' },
      [
        ['lblRideTime', '00:00 min'],
        ['lblTotalDistance', '0.00 km'],
      ],
    ],
  ])('%s', (_name, json, rows) => {
    const item = RideHistoryItem.read(json);
    expect(getRideHistoryList(item).map((r) => [r.title, r.value])).toEqual(rows);
  });

  // The rating is rounded down and then held between 0 and 5: 0.9 gives 0, 7 gives 5 and -2 gives
  // 0. A rating record without a number, or no record, lights none.
  it.each<[unknown, number]>([
    [{ rating: 3.5, ratingType: 'r' }, 3],
    [{ rating: 5 }, 5],
    [{ rating: 0.9 }, 0],
    [{ rating: 7 }, 5],
    [{ rating: -2 }, 0],
    [{ ratingType: 'r' }, 0],
    [null, 0],
  ])('rating %j lights %i stars', (rating, lit) => {
    expect(litStars(RideHistoryItem.read({ rating }))).toBe(lit);
  });

  // An empty list and null both count as no dispute; one entry is enough to change the text.
  it.each<[unknown, string]>([
    [[{ id: 'd1' }], 'lblDisputeRaised'],
    [[], 'lblRaiseAnIssue'],
    [null, 'lblRaiseAnIssue'],
  ])('disputes %j: the chip reads %s', (disputes, text) => {
    expect(raiseButtonText(RideHistoryItem.read({ disputes }))).toBe(text);
  });
});

describe('RideHistoryItem as it travels to the receipt and dispute screens', () => {
  // One value for every nested record kind, so the round trip below covers records inside lists as
  // well, such as statusTrack inside a dispute.
  const full = {
    status: 4,
    totalFare: 42.5,
    currencySymbol: '$',
    rideNumber: 'VR100001',
    startDateTime: '2024-03-05T14:07:00Z',
    fareSummary: summary({ pausedTime: 90 }),
    id: 'ride-1',
    vehicleId: vehicle,
    rating: { rating: 3.5, ratingType: 'r1' },
    disputes: [{ id: 'd1', uniqNumber: 'DSP1', status: 2, statusTrack: [{ dateTime: '2024-03-05T15:00:00Z', remark: 'Submitted' }], attachments: [{ path: 'a.jpg', type: 1 }] }],
    payments: [{ id: 't1', amount: 42.5, isWalletTransaction: true, status: 1, type: 1 }],
  };

  it('writes the shared ride keys first, then its own, null included, and reads back equal', () => {
    const item = RideHistoryItem.read(full);
    const written = RideHistoryItem.write(item);
    const keys = Object.keys(written);
    expect(keys.slice(-5)).toEqual(['id', 'vehicleId', 'rating', 'disputes', 'payments']);
    expect(keys[0]).toBe('status');
    // The input has no endNest, yet the written record carries the key with null instead of
    // dropping it.
    expect(written.endNest).toBeNull();
    // toEqual ignores properties that are undefined, so this compares the values held, not which
    // absent keys exist.
    expect(RideHistoryItem.parse(RideHistoryItem.stringify(item))).toEqual(item);
  });

  it('reads the ride id from "id", not the ride record\'s "_id"', () => {
    expect(RideHistoryItem.read({ _id: 'x', id: 'ride-9' }).id).toBe('ride-9');
    expect(RideHistoryItem.read({ _id: 'x' }).id).toBeUndefined();
  });

  it('an answer whose page holds a ride of the wrong shape does not read', () => {
    // One ride with a text where status needs a number makes the whole page fail; the bad ride is
    // not skipped.
    expect(() => RiderHistoryResp.read({ code: 'OK', data: { count: 1, list: [{ status: 'done' }] } })).toThrow();
    // A list left out stays undefined and does not become an empty one. RideHistoryProvider relies
    // on the difference: undefined is a failed load, empty is a rider without rides.
    expect(RiderHistoryResp.read({ code: 'OK', data: { count: 3 } }).data?.list).toBeUndefined();
  });
});
