/*
 * Pins the JSON that the plan and chart requests send and the way their answers are read. Bodies
 * are built from partial records and compared as text, while answers go in as plain objects and
 * are checked on the typed record.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataReq } from './ChartDataReq';
import { ChartDataData, ChartDataResp } from './ChartDataResp';
import { MyPlanReq } from './MyPlanReq';
import { MyPlanResp } from './MyPlanResp';

describe('request bodies', () => {
  // An empty id and an unset one differ on the wire: '' stays an empty string, while a missing
  // field becomes null.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['plan of a stored order', () => MyPlanReq.writeBody({ orderId: 'o-1' }), '{"orderId":"o-1"}'],
    ['plan without a stored order', () => MyPlanReq.writeBody({ orderId: '' }), '{"orderId":""}'],
    ['plan with the id left unset', () => MyPlanReq.writeBody({}), '{"orderId":null}'],
    [
      'chart month, keys in order',
      () => ChartDataReq.writeBody({ endDate: '2025-03-31T18:29:59.999Z', startDate: '2025-02-28T18:30:00.000Z', orderId: 'o-1' }),
      '{"orderId":"o-1","startDate":"2025-02-28T18:30:00.000Z","endDate":"2025-03-31T18:29:59.999Z"}',
    ],
    ['chart month with nothing set still holds the three keys', () => ChartDataReq.writeBody({}), '{"orderId":null,"startDate":null,"endDate":null}'],
  ])('%s', (_n, body, json) => {
    // Comparing text also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(body())).toBe(json);
  });
});

describe('answers', () => {
  it('a month answer reads its nested points; its payload writes "code", "message", "chartData"', () => {
    // Both levels list their keys in another order than the model, so the order checked below can
    // only come from the declaration.
    const resp = ChartDataResp.read({
      message: 'ok',
      code: 'OK',
      data: { chartData: [{ x: 3, y: 12.5, date: '3 Mar' }], message: 'inner', code: 'OK' },
    });
    expect(resp.data?.chartData).toEqual([{ x: 3, y: 12.5, date: '3 Mar' }]);
    expect(Object.keys(ChartDataData.write(resp.data!))).toEqual(['code', 'message', 'chartData']);
  });

  it.each([[{ code: 'OK', message: 'm', data: {} }], [{ code: 'OK', message: 'm', data: { chartData: null } }]])(
    'a month answer without points reads as no points: %j',
    (json) => {
      // A missing list and a null one both read as undefined, so a reader has to supply its own
      // empty list.
      expect(ChartDataResp.read(json).data?.chartData).toBeUndefined();
    },
  );

  it('a plan answer carries the order record, "totalDays" 0 when absent', () => {
    const resp = MyPlanResp.read({ code: 'OK', message: 'm', data: { id: 'o-1', status: 6.0 } });
    expect(resp.data).toMatchObject({ id: 'o-1', status: 6, totalDays: 0 });
  });
});
