/*
 * Feeds small ride objects through PaymentReceiptProvider.init and checks the resulting rows,
 * their order and the total text. The ride helper supplies a default vehicle, and receipt reduces
 * the rows to title and value pairs. Cases that need a row's colour or a second init work on the
 * provider directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { PaymentReceiptProvider } from './PaymentReceiptProvider';

beforeEach(async () => {
  await setupTestServices();
  // The expectations compare English titles and values, so the strings must be loaded before a
  // provider builds its rows.
  loadEnglish();
});

/**
 * The spread comes last, so a case can override the default vehicle; it replaces the whole
 * vehicleId object and does not merge into it.
 */
const ride = (json: Record<string, unknown>) => RideHistoryItem.read({ vehicleId: { name: 'SC-7' }, ...json });
const receipt = (json: Record<string, unknown>) => {
  const p = new PaymentReceiptProvider();
  p.init(ride(json));
  return { rows: p.titleValueItems.map((r) => [r.title, r.value]), total: p.text };
};

describe('payment receipt', () => {
  it('a pass ride paid from the wallet: every row in order, the total in the ride\'s currency, the extra fare in the app\'s', () => {
    const { rows, total } = receipt({
      totalFare: 1234.5,
      currencySymbol: '$',
      rideType: 2,
      payments: [{ isWalletTransaction: true }, { isWalletTransaction: false }],
      fareSummary: { travelTime: 90, pausedTime: 30, travelDistance: 1.5, distance: 1.5, bookPlanExtraTakenTime: 60, time: 12 },
    });
    expect(rows.map((r) => r[0])).toEqual([
      'Payment Type', 'Vehicle ID', 'Ride Time', 'Paused Time', 'Total Distance', 'Extra Ride Time', 'Extra Ride Fare',
    ]);
    // The first of the two payments decides the type: the second one has the wallet flag off, yet
    // the row still says Wallet.
    expect(rows[0][1]).toBe('Wallet');
    expect(rows[1][1]).toBe('SC-7');
    // The time value 12 from the fare summary appears here in rupees, although the ride's own
    // symbol is the dollar used for the total.
    expect(rows[6][1]).toBe('₹12.00');
    expect(total).toBe('$1,234.50');
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no payments list: no payment row', {}, undefined],
    // An empty list is no payment: no type rather than "Credit Card".
    ['an empty list: no payment row', { payments: [] }, undefined],
    ['a payment without the wallet flag is a card payment', { payments: [{}] }, 'Credit Card'],
  ])('%s', (_n, json, want) => {
    // Without a payment row the list starts with another title, so the title is checked first and
    // undefined stands for a missing row.
    const first = receipt(json).rows[0];
    expect(first[0] === 'Payment Type' ? first[1] : undefined).toBe(want);
  });

  it('a ride without a fare summary or vehicle name shows zeros and blanks; no paused or pass rows', () => {
    const p = new PaymentReceiptProvider();
    p.init(RideHistoryItem.read({ rideType: 1 }));
    expect(p.titleValueItems.map((r) => r.title)).toEqual(['Vehicle ID', 'Ride Time', 'Total Distance']);
    expect(p.titleValueItems[0].value).toBe('');
    expect(p.text).toBe('₹0.00');
    // A second ride replaces the rows whole.
    p.init(ride({ payments: [{ isWalletTransaction: true }] }));
    // Payment Type, Vehicle ID, Ride Time and Total Distance make four; appending to the three
    // rows of the first ride would give seven.
    expect(p.titleValueItems).toHaveLength(4);
  });
});

describe('a receipt tells the payment status', () => {
  // An undefined expectation means that no status row may appear. With an empty payments list,
  // isPaid decides: false gives Pending and true gives no row.
  it.each<[string, Record<string, unknown>, [string, string, string] | undefined]>([
    ['a failed card payment', { payments: [{ status: 3 }] }, ['Payment Status', 'Failed', '#FA3535']],
    ['a pending wallet payment', { payments: [{ status: 4, isWalletTransaction: true }] }, ['Payment Status', 'Pending', '#007AFF']],
    ['an expired payment', { payments: [{ status: 2 }] }, ['Payment Status', 'Expired', '#FA3535']],
    ['an unpaid ride without payment rows', { isPaid: false, payments: [] }, ['Payment Status', 'Pending', '#007AFF']],
    ['a captured payment', { payments: [{ status: 1 }] }, undefined],
    ['a completed payment', { payments: [{ status: 6 }] }, undefined],
    ['a paid ride without payment rows', { isPaid: true, payments: [] }, undefined],
  ])('%s', (_n, json, want) => {
    const p = new PaymentReceiptProvider();
    p.init(ride(json));
    const row = p.titleValueItems.find((r) => r.title === 'Payment Status');
    expect(row ? [row.title, row.value, row.valueTextColor] : undefined).toEqual(want);
    // The status comes first, then the type of a payment that exists.
    if (row) expect(p.titleValueItems[0]).toBe(row);
    const type = p.titleValueItems.find((r) => r.title === 'Payment Type');
    // The type row depends only on whether a payment exists, not on its status: the expired
    // payment has one, the unpaid ride with an empty list has none.
    expect(type !== undefined).toBe(((json.payments as unknown[] | undefined) ?? []).length > 0);
  });
});
