/*
 * Pins down how sync requests and answers are turned into JSON and back. The answer tests start
 * from the shared full answer and change single keys, so a result can be traced to the key
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { SyncReq } from './SyncReq';
import { SyncResp } from './SyncResp';
import { fullData } from '../__fixtures__/syncAnswers';

describe('sync exchange format', () => {
  it('the request carries lastSyncDate only when set', () => {
    expect(SyncReq.writeBody({ lastSyncDate: '2026-01-01T00:00:00.000Z' })).toEqual({ lastSyncDate: '2026-01-01T00:00:00.000Z' });
    expect(SyncReq.writeBody({})).toEqual({});
  });

  it.each([
    ['missing', { code: 'OK', message: 'm' }],
    ['null', { code: 'OK', message: 'm', data: null }],
  ])('an answer with "data" %s reads with data absent', (_n, json) => {
    // toEqual treats a key holding undefined like a missing one, so this checks that data is not
    // null rather than that the key is gone.
    expect(SyncResp.read(json)).toEqual({ code: 'OK', message: 'm' });
  });

  it('a full answer reads and writes back unchanged (15 keys in order)', () => {
    const resp = SyncResp.read({ code: 'OK', message: 'm', data: fullData({ activeRide: { _id: 'r1', groupRideIds: [{ id: 'g' }] } }) });
    expect(resp.data?.fareManagmentData?.list?.[0]).toMatchObject({ id: 'f1', timeFare: 2 });
    // Plans are renamed on reading: "value" 30 becomes planDuration and "type" 3 becomes planType.
    expect(resp.data?.planFilter?.[1]).toEqual({ planId: 'p2', planDuration: 30, planType: 3 });
    expect(resp.data?.activeRide?.id).toBe('r1');
    const written = SyncResp.write(resp);
    // The override put activeRide last in the input, yet it is written before locationBanners, so
    // the order comes from the model.
    expect(Object.keys(written.data as object)).toEqual([
      'lastSyncDate', 'planFilter', 'loggedInUser', 'reOrder', 'setting', 'masters', 'disputeCategory',
      'consentCategory', 'reportCategory', 'cancellationReason', 'zones', 'subZones', 'fareManagmentData',
      'activeRide', 'locationBanners',
    ]);
    expect(SyncResp.read(JSON.parse(JSON.stringify(written)))).toEqual(resp);
  });

  it('fares come only under "fareManagmentData"', () => {
    const data = fullData();
    const fares = data.fareManagmentData;
    delete data.fareManagmentData;
    // The fares are moved to the regularly spelled key, which is ignored without an error.
    const resp = SyncResp.read({ code: 'OK', data: { ...data, fareManagementData: fares } });
    expect(resp.data?.fareManagmentData).toBeUndefined();
  });

  it.each([
    ['a number in "deleted"', { zones: { deleted: [5], list: [] } }],
    ['a list that is not an array', { masters: { list: {} } }],
    ['a date that is not a string', { lastSyncDate: 17 }],
    ['a ring position holding text', { zones: { list: [{ id: 'z', boundary: { coordinates: [[['72.5', 23]]] } }] } }],
  ])('%s fails the whole answer', (_n, data) => {
    // One bad value makes the read throw instead of dropping that field, even though the rest of
    // the answer is valid.
    expect(() => SyncResp.read({ code: 'OK', data: fullData(data) })).toThrow(CodecError);
  });
});
