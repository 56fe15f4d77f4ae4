/*
 * Checks how an offer is read from and written to JSON: the full key list with its nulls, the
 * round trip, and the refusal of wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { PromoCodeDataItem } from './PromoCodeListResp';

describe('one offer', () => {
  it('is written with all twelve keys in order, absent ones as null, and reads back equal', () => {
    const item = PromoCodeDataItem.read({ code: 'LTR50', type: 2, discountType: 2.0, percentage: 12.5, vehicleType: [1, 2] });
    const written = PromoCodeDataItem.write(item);
    expect(Object.keys(written)).toEqual([
      'id', 'name', 'code', 'tnc', 'description', 'endDateTime', 'type', 'discountType', 'maximumDiscountLimit',
      'flatDiscountAmount', 'percentage', 'vehicleType',
    ]);
    expect([written.id, written.tnc, written.vehicleType]).toEqual([null, null, [1, 2]]);
    // Going through JSON text proves that a written null reads back the same as an absent key.
    expect(PromoCodeDataItem.read(JSON.parse(JSON.stringify(written)))).toEqual(item);
  });

  // One bad element, such as '3' in [2, '3'], fails the whole offer; it is not dropped from the
  // list.
  it.each([
    ['a vehicle type that is text', { vehicleType: [2, '3'] }],
    ['a code that is a number', { code: 50 }],
    ['a list that is not a list', { vehicleType: 2 }],
  ])('%s makes the offer unreadable', (_n, json) => {
    expect(PromoCodeDataItem.tryRead(json)).toBeUndefined();
  });
});
