/*
 * Pins how the summary answer is read and written by its codec: which inputs are accepted,
 * truncated or left absent, and which make the whole read throw. No backend is involved; plain
 * objects go through read and write directly.
 */
import { describe, expect, it } from 'vitest';
import { BookingSummaryData, BookingSummaryResp } from './BookingSummaryResp';

describe('the summary answer', () => {
  it('reads nested records, truncates the plan numbers, and leaves absent objects absent', () => {
    // Whole-number fields drop their fraction, so 2.9 becomes 2 and is not rounded to 3, while
    // amounts such as 10.5 keep theirs.
    const resp = BookingSummaryResp.read({
      code: 'OK',
      data: { id: 't1', planId: { duration: 7.0, type: 2.9 }, franchiseeId: { name: 'Store' }, promoCodeId: { code: 'LTR50', vehicleType: [2] }, netAmount: 10.5 },
    });
    expect(resp.data).toMatchObject({ id: 't1', planId: { duration: 7, type: 2 }, franchiseeId: { name: 'Store' }, netAmount: 10.5 });
    expect(resp.data?.promoCodeId?.code).toBe('LTR50');
    expect(resp.data?.pickUpAddressId).toBeUndefined();
    expect(BookingSummaryResp.read({ code: 'OK' }).data).toBeUndefined();
  });

  it('is written with every key, nulls included, and reads back equal', () => {
    const data = BookingSummaryData.read({ id: 't1', pickUpAddressId: { address: 'Hub' } });
    const written = BookingSummaryData.write(data);
    expect(Object.keys(written)).toEqual([
      'id', 'pickUpAddressId', 'dropOffAddressId', 'planId', 'baseAmount', 'totalAmount', 'discountAmount', 'netAmount',
      'promoCodeAmount', 'deposit', 'franchiseeId', 'isPromoCodeApplied', 'promoCodeId',
    ]);
    expect(written.dropOffAddressId).toBeNull();
    // The nulls written for missing values have to read back as absent, because toEqual ignores
    // undefined keys but would fail on a leftover null.
    expect(BookingSummaryData.read(JSON.parse(JSON.stringify(written)))).toEqual(data);
  });

  it.each([
    ['a text amount', { netAmount: '10' }],
    ['an address that is not an object', { pickUpAddressId: 'Hub' }],
    ['a promo whose vehicle list holds a text', { promoCodeId: { vehicleType: ['2'] } }],
  ])('%s makes the answer unreadable', (_n, data) => {
    // One bad nested value fails the whole answer, even a single text inside the promo's vehicle
    // list.
    expect(() => BookingSummaryResp.read({ code: 'OK', data })).toThrow();
  });
});
