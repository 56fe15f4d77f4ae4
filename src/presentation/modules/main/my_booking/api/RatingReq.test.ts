/*
 * Checks the exact JSON text of rating requests for a booking and a ride.
 */
import { describe, expect, it } from 'vitest';
import { RatingReq } from './RatingReq';

describe('RatingReq', () => {
  it.each<[string, RatingReq, string]>([
    ['a booking', { orderId: 'o1', to: 'v1', remark: '', ratings: [{ rating: 4.0, ratingType: 'rt' }] }, '{"orderId":"o1","to":"v1","remark":"","ratings":[{"rating":4,"ratingType":"rt"}]}'],
    // A missing rating-type row still sends both keys of the item.
    ['a ride without rating type', { to: 'v1', ratings: [{ rating: 3.5 }], rideId: 'r1' }, '{"to":"v1","ratings":[{"rating":3.5,"ratingType":null}],"rideId":"r1"}'],
  ])('%s', (_n, req, want) => {
    // Comparing text fixes key order and shows that unset keys, such as orderId for the ride, are
    // left out.
    expect(JSON.stringify(RatingReq.writeBody(req))).toBe(want);
  });
});
