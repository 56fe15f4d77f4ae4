/*
 * Checks the detail rows and the fare rows of the ride summary against whole expected lists. Each
 * case builds a ride from JSON through RideStartRespData.read, runs it with a set of flags and
 * compares titles and values in order. Titles appear as translation keys, so a change of English
 * wording breaks nothing here, while the values go through the real formatting. Row styles have a
 * test of their own at the end, because the tables compare only title and value.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { amountSummaryRows, basicSummaryRows, DISCOUNT_GREEN, type SummaryFlags } from './summaryRows';
import type { TitleValueItem } from './TitleValueItem';

// Every text shows as its key, so the rows read as the keys they were built from.
function keysAsTexts(): void {
  // The path starts at the working directory, so the tests have to run from the project root. Only
  // the keys of the file are used.
  const en = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8')) as Record<string, string>;
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  // Maps each key to itself, for example "lblDate" to "lblDate".
  l.loadFrom(Object.fromEntries(Object.keys(en).map((k) => [k, k])));
  localizationState.use(l);
}

beforeEach(async () => {
  // The rider's preferred currency is the dollar; the rides below are charged in euros.
  await setupTestServices({ prefs: { PREF_KEY_USER_DETAIL: JSON.stringify({ preferredCurrency: { currencySymbol: '$' } }) } });
  // Runs before each test because the reset below takes these texts away again.
  keysAsTexts();
});
// The localization state is shared by whatever imports it, so the key texts are removed after each
// test.
afterEach(() => localizationState.reset());

/**
 * Drops the bold mark and the colour, which keeps the tables short; a case here cannot notice a
 * wrong style.
 */
const pairs = (list: TitleValueItem[]) => list.map((r) => [r.title, r.value]);
/**
 * All flags are off unless a case turns them on, so each case names just the ones it depends on.
 */
const flags = (o: Partial<SummaryFlags> = {}): SummaryFlags => ({ isUseDefaultCard: false, isNeedScooterProof: false, isCancelledRide: false, ...o });
/**
 * The case's own fields win over these defaults: "dealerId: null" takes the fleet away and with it
 * the client row. The euro sign is there to show that the rows do not use it.
 */
const ride = (json: Record<string, unknown>) => RideStartRespData.read({ _id: 'r1', currencySymbol: '€', dealerId: { name: 'Vorla Fleet' }, ...json });

/**
 * A pay-per-use ride with an amount in each basic charge; they add up to the subtotal, 10 + 37.5 +
 * 6.9 + 1.25 + 2.5 = 58.15. In fareSummary, travelTime and pausedTime are seconds and
 * travelDistance is kilometres, while time, distance, reserved and paused are money. The deposit
 * is left out on purpose of the cases that need it absent. Spreading is shallow: a case that gives
 * its own fareSummary replaces this one whole and inherits none of its amounts.
 */
const ENDED = {
  status: 4,
  rideType: 1,
  createdAt: '2026-03-01T10:00:00.000Z',
  endDateTime: '2026-03-01T10:30:00.000Z',
  fareSummary: {
    travelTime: 1500,
    travelDistance: 3.456,
    pausedTime: 300,
    time: 37.5,
    distance: 6.9,
    reserved: 1.25,
    paused: 2.5,
    unlockFees: 10,
    subTotal: 58.15,
    isBaseFareApplied: true,
  },
};

// Expected clock times are 5:30 ahead of the UTC input: 10:00Z reads 3:30 PM, and 18:30Z on April
// 1 reads 12:00 AM on April 2. The tests hold only where times are shown with that offset.
describe('the ride detail rows', () => {
  // Each case is its name, the ride's JSON, the flags that differ from off, and the rows wanted.
  // "Wallet" is expected as a word and not as a key because the code does not translate it.
  // Durations are given in seconds: 1500 reads 25:00 min and 5400 reads 01:30:00 hrs.
  it.each<[string, Record<string, unknown>, Partial<SummaryFlags>, (string | undefined)[][]]>([
    [
      'a cancelled reservation: client, date, start and end, nothing else',
      { status: 5, createdAt: '2026-03-01T10:00:00.000Z', endDateTime: '2026-03-01T10:12:00.000Z', isPaid: true, fareSummary: { travelTime: 0 } },
      { isCancelledRide: true, isUseDefaultCard: true },
      [['lblClient', 'Vorla Fleet'], ['lblDate', 'Mar 1, 2026'], ['startTime', '03:30 PM'], ['endTime', '03:42 PM']],
    ],
    [
      'a pay-per-use ride paid from the wallet by the default card flow',
      { ...ENDED, isPaid: true, paymentData: { isWalletTransaction: true } },
      { isUseDefaultCard: true },
      [
        ['lblClient', 'Vorla Fleet'],
        ['lblPaymentType', 'Wallet'],
        ['lblStarted', 'March 1, 2026 | 3:30 PM'],
        ['lblRideTime', '25:00 min'],
        ['lblPausedTime', '05:00 min'],
        ['lblTotalDistance', '3.46 km'],
      ],
    ],
    [
      'paid by card; no pause row without paused time',
      { ...ENDED, isPaid: true, fareSummary: { travelTime: 60 } },
      { isUseDefaultCard: true },
      [['lblClient', 'Vorla Fleet'], ['lblPaymentType', 'lblCreditCard'], ['lblStarted', 'March 1, 2026 | 3:30 PM'], ['lblRideTime', '01:00 min'], ['lblTotalDistance', '0.00 km']],
    ],
    [
      'no payment type when it is not known to be paid, or without the default card flow',
      { ...ENDED, isPaid: undefined, dealerId: null, fareSummary: null },
      { isUseDefaultCard: true },
      [['lblStarted', 'March 1, 2026 | 3:30 PM']],
    ],
    [
      'a pass ride: remaining time, validity and the extra minutes, no payment type even when paid',
      {
        ...ENDED,
        rideType: 2,
        isPaid: true,
        fareSummary: { travelTime: 600, bookPlanExtraTakenTime: 120 },
        planInvoiceId: { remainingTimeLimit: 5400, expirationEndDateTime: '2026-04-01T18:30:00.000Z' },
      },
      { isUseDefaultCard: true },
      [
        ['lblClient', 'Vorla Fleet'],
        ['lblStarted', 'March 1, 2026 | 3:30 PM'],
        ['lblRideTime', '10:00 min'],
        ['lblTotalDistance', '0.00 km'],
        ['lblRemainingTimeLimit', '01:30:00 hrs'],
        ['lblValidUpTo', 'April 2, 2026 | 12:00 AM'],
        ['lblExtraRideTime', '02:00 min'],
      ],
    ],
    [
      'unreadable times leave their rows out instead of failing the screen',
      { status: 5, createdAt: 'yesterday', endDateTime: '' },
      { isCancelledRide: true },
      [['lblClient', 'Vorla Fleet']],
    ],
  ])('%s', (_name, json, f, want) => {
    // Comparing the full list also proves that no further row was added and that the order is
    // right.
    expect(pairs(basicSummaryRows(ride(json), flags(f)))).toEqual(want);
  });
});

// Amounts are expected with the dollar of the rider's preferences, although each ride carries the
// euro sign.
describe('the fare rows', () => {
  // Several cases carry amounts that must not show. The cancelled ride has a time fare of 9, the
  // ride with a deposit of 0 has an extra fare of 3, and the pass ride has a subtotal of 9; none
  // of them gives a row. In the pass case the $3.00 comes from "time", while the 120 extra seconds
  // only decide that the row appears.
  it.each<[string, Record<string, unknown>, Partial<SummaryFlags>, (string | undefined)[][]]>([
    [
      'cancelled: reservation and cancellation when above 0, the subtotal always',
      { status: 5, fareSummary: { reserved: 2.5, cancelled: 5, subTotal: 7.5, time: 9 } },
      { isCancelledRide: true },
      [['lblReservationCharges', '$2.50'], ['lblCancellationCharges', '$5.00'], ['lblSubTotal', '$7.50']],
    ],
    ['cancelled for free: only the subtotal, as 0', { status: 5, fareSummary: null }, { isCancelledRide: true }, [['lblSubTotal', '$0.00']]],
    [
      'pay per use: every charge above 0; an absent deposit shows as 0 with the extra charge; base fare marks the subtotal',
      ENDED,
      {},
      [
        ['lblUnlockingFare', '$10.00'],
        ['lblTimeFare', '$37.50'],
        ['lblDistanceFare', '$6.90'],
        ['lblReservationCharges', '$1.25'],
        ['lblPauseFare', '$2.50'],
        ['lblRideDeposit', '$0.00'],
        ['lblExtraCharge', '$0.00'],
        ['lblSubTotal', '$58.15*'],
      ],
    ],
    [
      'a deposit of exactly 0: neither deposit row',
      { ...ENDED, fareSummary: { time: 4, subTotal: 4, rideDeposit: 0, rideExtraFare: 3 } },
      {},
      [['lblTimeFare', '$4.00'], ['lblSubTotal', '$4.00']],
    ],
    [
      'a deposit that was applied: the refund; the bonus parking and promo discounts',
      {
        ...ENDED,
        isPromoCodeApplied: true,
        promoCodeAmount: 20,
        fareSummary: { subTotal: 30, rideDeposit: 100, isRideDepositApply: true, rideExtraFare: 70, isRideEndInBonusParkingZone: true, bonusParkingDiscountAmount: 3 },
      },
      {},
      [
        ['lblBonusParkingDiscount', '$3.00'],
        ['lblRideDeposit', '$100.00'],
        ['lblRefundAmount', '$70.00'],
        ['lblSubTotal', '$30.00'],
        ['lblPromoDiscount', '$20.00'],
      ],
    ],
    [
      'a pass ride: the extra time fare only, no subtotal',
      { ...ENDED, rideType: 2, fareSummary: { time: 3, distance: 2, reserved: 1, paused: 1, subTotal: 9, rideDeposit: 0, bookPlanExtraTakenTime: 120, isBaseFareApplied: true } },
      {},
      [['lblExtraTimeFare', '$3.00']],
    ],
    [
      'a pass ride without extra minutes: nothing',
      { ...ENDED, rideType: 2, fareSummary: { time: 3, rideDeposit: 0, bookPlanExtraTakenTime: 0 } },
      {},
      [],
    ],
    [
      'parking photos required and none taken: the parking fine last',
      { ...ENDED, scooterImage: [], fareData: { parkingFine: 100 }, fareSummary: { subTotal: 110, rideDeposit: 0 } },
      { isNeedScooterProof: true },
      [['lblSubTotal', '$110.00'], ['lblParkingCharge', '$100.00']],
    ],
  ])('%s', (_name, json, f, want) => {
    // An empty wanted list is a real check too: the pass ride without extra time must give no rows
    // at all.
    expect(pairs(amountSummaryRows(ride(json), flags(f)))).toEqual(want);
  });

  // Each case breaks one condition of the parking row and leaves the others met; the last column
  // is isNeedScooterProof.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['photos taken', { scooterImage: ['/uploads/p.png'], fareData: { parkingFine: 100 } }, true],
    ['no photo list at all', { fareData: { parkingFine: 100 } }, true],
    ['no fare row', { scooterImage: [] }, true],
    ['a fare row without a fine', { scooterImage: [], fareData: { zoneId: 'z' } }, true],
    ['photos not required', { scooterImage: [], fareData: { parkingFine: 100 } }, false],
    ['a pass ride', { rideType: 2, scooterImage: [], fareData: { parkingFine: 100 } }, true],
  ])('no parking charge: %s', (_name, json, proof) => {
    // The case's fields come after ENDED, so its "rideType: 2" replaces the 1 and turns the ride
    // into a pass ride.
    const rows = amountSummaryRows(ride({ ...ENDED, ...json }), flags({ isNeedScooterProof: proof }));
    // Looks for the one title only, since the other rows vary with the ride type.
    expect(rows.map((r) => r.title)).not.toContain('lblParkingCharge');
  });

  // The bonus parking discount has no amount here and still gives its row, because the zone flag
  // alone decides it.
  it('the subtotal is bold and the two discounts green; the rest in the default style', () => {
    const rows = amountSummaryRows(
      ride({ ...ENDED, isPromoCodeApplied: true, promoCodeAmount: 5, fareSummary: { time: 2, subTotal: 2, rideDeposit: 0, isRideEndInBonusParkingZone: true } }),
      flags(),
    );
    // An undefined colour leaves the value in the default text colour.
    expect(rows.map((r) => [r.title, r.showBoldText, r.valueTextColor])).toEqual([
      ['lblTimeFare', false, undefined],
      ['lblBonusParkingDiscount', false, DISCOUNT_GREEN],
      ['lblSubTotal', true, undefined],
      ['lblPromoDiscount', false, DISCOUNT_GREEN],
    ]);
  });
});
