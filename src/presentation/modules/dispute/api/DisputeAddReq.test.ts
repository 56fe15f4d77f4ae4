/*
 * Pins the exact JSON text of a dispute request: which keys go out as null, which are left out,
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { DisputeAddReq } from './DisputeAddReq';

describe('DisputeAddReq', () => {
  it.each<[string, DisputeAddReq, string]>([
    ['nothing set: the four ids as null, no attachments', {}, '{"userId":null,"actionQuestionnaireId":null,"answer":null,"rideId":null}'],
    ['an empty list is sent', { userId: 'u', attachments: [] }, '{"userId":"u","actionQuestionnaireId":null,"answer":null,"rideId":null,"attachments":[]}'],
    [
      'attachments are written whole',
      { userId: 'u', actionQuestionnaireId: 'q', answer: 'a', rideId: 'r', attachments: [{ path: '/x.jpg', type: 1, isPrimary: true }, { path: '/y.jpg', type: 1 }] },
      '{"userId":"u","actionQuestionnaireId":"q","answer":"a","rideId":"r","attachments":[{"path":"/x.jpg","type":1,"isPrimary":true},{"path":"/y.jpg","type":1,"isPrimary":null}]}',
    ],
  ])('%s', (_n, req, want) => {
    // Compared as text, since an object comparison with toEqual would miss a changed key order and
    // treat an undefined key like an absent one.
    expect(JSON.stringify(DisputeAddReq.writeBody(req))).toBe(want);
  });
});
