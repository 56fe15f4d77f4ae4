/*
 * Exercises the long-term rental detail and cancellation endpoints with real HTTP requests to an
 * in-process mock server. Each test seeds the shared in-memory world, calls an endpoint, then
 * checks the answer, the world, or both. Every request signs rider-1 in again by writing riders
 * and tokens, so tests that seed plans or orders beforehand rely on that write leaving the rental
 * world alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_API_BASE, createMswServer, fakeBackend } from '@/test/mswServer';
import { VehicleModelDetailRes } from '@/presentation/modules/vehicle_detail/api/VehicleModelDetailRes';
import { newUserRecord } from '../world';
import { addOrder, findOrder, ltrWorld } from '../ltrWorld';

const server = createMswServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Orders, plans and recent ids added by one test would otherwise show up in the next one.
afterEach(() => fakeBackend.reset());
afterAll(() => server.close());

/**
 * The token belongs to rider-1; rider-2 is there as the owner of an order that rider-1 must not
 * reach.
 */
function login(): string {
  fakeBackend.setState({
    riders: [
      { id: 'rider-1', user: newUserRecord('rider-1') },
      { id: 'rider-2', user: newUserRecord('rider-2') },
    ],
    tokens: { tok: 'rider-1' },
  });
  return 'tok';
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${login()}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * An empty `cityId` matches no known city, so the handler leaves out the city filter.
 */
const details = (vehicleModelId: string, cityId = '') => post('/api/v1/vehicle-model/details', { vehicleModelId, cityId });

describe('fake vehicle detail', () => {
  // Columns after the title: city asked, franchise ids, plan ids on the grid, keys of `plansData`.
  // The city-2 row is empty because that city is known but no franchise of model-2 is in it.
  it.each<[string, string, string[], string[], string[]]>([
    ['the city’s franchises only', 'city-1', ['fr-1', 'fr-2'], ['lplan-4', 'lplan-5'], ['fr-1', 'fr-2']],
    ['no city: every franchise', '', ['fr-1', 'fr-2'], ['lplan-4', 'lplan-5'], ['fr-1', 'fr-2']],
    ['a city none of them serves', 'city-2', [], [], []],
  ])('%s; the answer reads as the app’s model', async (_n, cityId, franchises, grid, keys) => {
    const { status, json } = await details('model-2', cityId);
    expect(status).toBe(200);
    const data = VehicleModelDetailRes.read(json).data!;
    expect(data.franchieseList?.map((f) => f.id)).toEqual(franchises);
    expect(data.plansByAdmin?.map((p) => p.id)).toEqual(grid);
    expect(Object.keys(data.plansData ?? {})).toEqual(keys);
  });

  it('lists "admin" plans on the grid only, puts the model first in the recent row once, and 404s an unknown model', async () => {
    // The copy keeps the first plan's `modelId`, so it counts for the same model; franchise
    // "admin" is never in the franchise list, hence no "plansData" entry for it.
    ltrWorld().plans.push({ ...ltrWorld().plans[0], id: 'admin-1', franchiseeId: 'admin' });
    ltrWorld().recentModelIds = ['model-2', 'model-1'];
    const data = VehicleModelDetailRes.read((await details('model-1', 'city-1')).json).data!;
    expect(data.plansByAdmin?.map((p) => p.id)).toEqual(['lplan-1', 'lplan-2', 'lplan-3', 'admin-1']);
    expect(data.plansData?.['fr-1']?.map((p) => p.id)).toEqual(['lplan-1', 'lplan-2', 'lplan-3']);
    expect(ltrWorld().recentModelIds).toEqual(['model-1', 'model-2']);
    expect((await details('nope')).status).toBe(404);
  });
});

describe('fake order cancellation', () => {
  it('cancels any order of the rider, keeps the remark, and the LTR sync then has no re-order', async () => {
    login();
    const older = addOrder({ riderId: 'rider-1', status: 11, isPaid: false });
    const unpaid = addOrder({ riderId: 'rider-1', status: 11, isPaid: false });
    // With two unpaid orders the sync offers the one added last; once that is cancelled it falls
    // back to the older one.
    expect(((await post('/api/v1/customer/ltr-sync', {})).json.data as { reOrder?: { id: string } }).reOrder?.id).toBe(unpaid.id);

    const { status } = await post('/api/v1/customer/order/cancle-request', { orderId: unpaid.id, cancelledRemark: 'Changed my mind', isOrderCancelByUser: true });
    expect(status).toBe(200);
    expect(findOrder(unpaid.id)).toMatchObject({ status: 5, cancelledRemark: 'Changed my mind', isOrderCancelByUser: true });
    expect(((await post('/api/v1/customer/ltr-sync', {})).json.data as { reOrder?: { id: string } }).reOrder?.id).toBe(older.id);
    await post('/api/v1/customer/order/cancle-request', { orderId: older.id, cancelledRemark: 'x' });
    expect((await post('/api/v1/customer/ltr-sync', {})).json.data).not.toHaveProperty('reOrder');
  });

  // The order ids are functions so that each order is created inside its own test, after the
  // reset, and not while the table is built.
  it.each<[string, () => string, number, string]>([
    ['an unknown order', () => 'ltr-order-missing', 404, 'E_NOT_FOUND'],
    ['another rider’s order', () => addOrder({ riderId: 'rider-2' }).id, 404, 'E_NOT_FOUND'],
    ['an order already cancelled', () => addOrder({ riderId: 'rider-1', status: 5 }).id, 400, 'E_ORDER_ALREADY_CANCELLED'],
  ])('refuses %s', async (_n, orderId, status, code) => {
    login();
    const id = orderId();
    // For the unknown order this is undefined, and it must still be undefined afterwards.
    const before = findOrder(id)?.status;
    const res = await post('/api/v1/customer/order/cancle-request', { orderId: id, cancelledRemark: 'r' });
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect(findOrder(id)?.status).toBe(before);
  });
});
