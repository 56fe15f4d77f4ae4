/*
 * Checks that a dispute survives being written to text and read back, that reading fills defaults
 * and makes ints, and that dates print in local time.
 */
import { describe, expect, it } from 'vitest';
import { DisputeItem, disputeFormattedDate, StatusTrackItem, statusTrackFormattedDate } from './DisputeItem';

/**
 * Holds every key of the DisputeItem model in the model's own order, because the first test
 * compares the order too.
 */
const full = {
  attachments: [{ path: '/uploads/a.png', isPrimary: null, attachmentId: 'd1-a1', type: 1 }],
  updatedBy: 'u1',
  question: 'Brakes were weak',
  addedBy: 'u1',
  remark: null,
  type: 2,
  createdAt: '2026-03-01T10:15:00.000Z',
  answer: 'The rear brake slipped',
  actionQuestionnaireId: 'q1',
  id: 'd1',
  uniqNumber: 'DSP00001',
  statusTrack: [{ dateTime: '2026-03-01T10:15:00.000Z', remark: 'Submitted', userId: 'u1', status: 1, isOfflineData: false }],
  updatedAt: '2026-03-01T10:15:00.000Z',
  status: 1,
};

describe('DisputeItem', () => {
  it('the route trip: written with every key in order and read back equal, nested entries too', () => {
    const item = DisputeItem.read(full);
    const text = DisputeItem.stringify(item);
    // toEqual ignores key order on objects, so the key lists are compared as arrays first.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(full));
    expect(JSON.parse(text)).toEqual(full);
    expect(DisputeItem.parse(text)).toEqual(item);
  });

  it('history steps without status or offline flag read 0 and false; numbers become ints', () => {
    // The fraction is cut off, not rounded: 3.9 becomes 3.
    const d = DisputeItem.read({ status: 3.9, statusTrack: [{ dateTime: null }] });
    expect(d.status).toBe(3);
    expect(d.statusTrack?.[0]).toMatchObject({ status: 0, isOfflineData: false });
    expect(d.attachments).toBeUndefined();
  });

  it('dates in local time (Asia/Kolkata); an unreadable one shows nothing', () => {
    // 10:15 UTC plus 5:30 is 15:45, so this expectation depends on the time zone the tests run in.
    expect(disputeFormattedDate(DisputeItem.read(full))).toBe('March 1, 2026 | 3:45 PM');
    expect(statusTrackFormattedDate(StatusTrackItem.read({ dateTime: 'yesterday' }))).toBe('');
  });
});
