/*
 * Pins down the JSON of the promo requests and answers without any network call. Requests are
 * compared as exact text, answers are read from plain objects, and the offer answer is also taken
 * through a full trip to text and back.
 */
import { describe, expect, it } from 'vitest';
import { ApplyPromoReq, applyPromoForRideReq, removePromoForRideReq } from './ApplyPromoReq';
import { ApplyPromoResp, ApplyPromoRespData } from './ApplyPromoResp';
import { ApplyPromoRideResp } from './ApplyPromoRideResp';
import { fullRideJson } from '@/test/rideRecords';

describe('promo records', () => {
  // Each row holds a title, a request and the expected JSON. Comparing text rather than objects
  // also fixes the key order and proves that an unset key is left out instead of being sent as
  // null.
  it.each<[string, ApplyPromoReq, string]>([
    ['an LTR apply: the temporary order, code, franchise and dealer', { temporaryOrderId: 't1', promoCode: 'LTR50', franchiseeId: 'f1', dealerId: 'd1' }, '{"temporaryOrderId":"t1","promoCode":"LTR50","franchiseeId":"f1","dealerId":"d1"}'],
    ['a ride apply: the code and the ride', applyPromoForRideReq('RIDE10', 'r1'), '{"promoCode":"RIDE10","rideId":"r1"}'],
    ['a ride removal: the ride alone', removePromoForRideReq('r1'), '{"rideId":"r1"}'],
    ['an LTR removal sends no code', { temporaryOrderId: 't1', franchiseeId: 'f1', dealerId: 'd1' }, '{"temporaryOrderId":"t1","franchiseeId":"f1","dealerId":"d1"}'],
    ['the offers list: code, type and the two amounts', { promoCode: 'P', vehicleType: 2, subTotal: 90, total: 99.5 }, '{"promoCode":"P","vehicleType":2,"subTotal":90,"total":99.5}'],
    ['the offers list without an estimate', { promoCode: 'P', vehicleType: 2 }, '{"promoCode":"P","vehicleType":2}'],
  ])('%s', (_n, req, want) => {
    expect(JSON.stringify(ApplyPromoReq.writeBody(req))).toBe(want);
  });

  it('the promo answer reads "vehicleType" 2.0 as 2 and is written back with all twelve keys', () => {
    // Only four of the fields are given, so the key check below shows that writing an answer fills
    // in the other eight names, unlike a request.
    const resp = ApplyPromoResp.read({ code: 'OK', data: { vehicleType: 2.0, totalFare: 80, promoCodeAmount: 10.5, promoCodeText: '10 off' } });
    expect(resp.data?.vehicleType).toBe(2);
    const written = ApplyPromoRespData.write(resp.data!);
    expect(Object.keys(written)).toEqual([
      'netAmount', 'baseAmount', 'totalAmount', 'promoCodeAmount', 'isPromoCodeApplied', 'deposit', 'id', 'vehicleType',
      'promoCodeText', 'totalFare', 'subTotal', 'total',
    ]);
    // The offers screen hands the answer back as text; the ride screen reads it again.
    expect(ApplyPromoResp.parse(ApplyPromoResp.stringify(resp))).toEqual(resp);
    // A number sent as text is refused, not converted: "80" throws.
    expect(() => ApplyPromoResp.read({ data: { totalFare: '80' } })).toThrow();
  });

  // Here data is a ride record instead of the priced order above; the code text read back comes
  // from the shared ride fixture.
  it('the ride promo answer carries the whole ride', () => {
    expect(ApplyPromoRideResp.read({ code: 'OK', data: fullRideJson }).data?.promoCodeText).toBe('RIDE10');
  });
});
