/*
 * Checks the order history and rating endpoints over HTTP and reads the lists with the app's own
 * response class, so an answer the app could not read fails here too. Orders are placed directly
 * in the world with `addOrder`, then requested as one of two riders. The world is reset after each
 * test, so every test must call `login` first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_API_BASE, createMswServer, fakeBackend } from '@/test/mswServer';
import { BookingHistoryResp } from '@/presentation/modules/main/my_booking/api/BookingHistoryResp';
import { addOrder, findOrder } from '../ltrWorld';

const server = createMswServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => fakeBackend.reset());
afterAll(() => server.close());

const HISTORY = '/api/v1/customer/order-history';
const RATING = '/api/v1/customer/ltr/rating-review/upsert';

/**
 * Writes riders and tokens straight into the world, which skips the login endpoints. The second
 * rider exists so that tests can check that orders stay separate.
 */
function login(): void {
  fakeBackend.setState({
    riders: [
      { id: 'rider-1', user: { id: 'rider-1' } },
      { id: 'rider-2', user: { id: 'rider-2' } },
    ],
    tokens: { tok: 'rider-1', tok2: 'rider-2' },
  });
}

async function post(path: string, body?: unknown, token = 'tok') {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * `rating` is of unknown type so that the refusal cases can send 0 or text.
 */
const rate = (orderId: string, rating: unknown, remark = '') => post(RATING, { orderId, to: 'v', remark, ratings: [{ rating, ratingType: 'rt' }] });

describe('fake booking history', () => {
  it("lists only the rider's orders, newest first, readable by the app; a rating shows in the next list", async () => {
    login();
    // The older order is added first, so the expected order of the list cannot be mere insertion
    // order.
    const old = addOrder({ riderId: 'rider-1', planId: 'lplan-2', status: 10, createdAt: '2024-01-01T00:00:00.000Z' });
    const recent = addOrder({ riderId: 'rider-1', planId: 'lplan-1', status: 6, createdAt: '2024-02-01T00:00:00.000Z', vehicleId: 'v9' });
    // Belongs to the other rider and must not appear in the list below.
    addOrder({ riderId: 'rider-2', status: 6 });
    const first = BookingHistoryResp.read((await post(HISTORY)).json);
    expect(first.data?.list?.map((b) => b.id)).toEqual([recent.id, old.id]);
    expect(first.data?.list?.[0]).toMatchObject({ planId: { id: 'lplan-1', duration: 7, type: 2 }, vehicleId: { id: 'v9' } });
    expect(first.data?.list?.[0].rating).toBeUndefined();

    expect((await rate(old.id, 3)).json.code).toBe('OK');
    // The id is kept from the first rating, to prove below that the second one replaces it and
    // does not create another.
    const ratingId = findOrder(old.id)?.rating?.id;
    expect((await rate(old.id, 5, 'better')).json.code).toBe('OK');
    const again = BookingHistoryResp.read((await post(HISTORY)).json);
    // A second rating replaces the first under the same id.
    expect(again.data?.list?.find((b) => b.id === old.id)?.rating).toEqual({ id: ratingId, rating: 5 });
    expect(findOrder(old.id)?.rating).toMatchObject({ remark: 'better', ratingType: 'rt' });
  });

  // Each case receives the ids of three fresh orders and picks the one it needs. Another rider's
  // order gets the same 404 as an unknown one, while a bad rating or a cancelled order gets 400.
  it.each<[string, (ids: { mine: string; cancelled: string; theirs: string }) => Promise<{ status: number }>, number]>([
    ['an unknown order', () => rate('nope', 4), 404],
    ["another rider's order", ({ theirs }) => rate(theirs, 4), 404],
    ['a cancelled order', ({ cancelled }) => rate(cancelled, 4), 400],
    ['no stars', ({ mine }) => rate(mine, 0), 400],
    ['stars as text', ({ mine }) => rate(mine, '4'), 400],
    ['no rating list', ({ mine }) => post(RATING, { orderId: mine }), 400],
  ])('%s is refused and stores nothing', async (_n, send, status) => {
    login();
    const ids = {
      mine: addOrder({ riderId: 'rider-1', status: 6 }).id,
      cancelled: addOrder({ riderId: 'rider-1', status: 5 }).id,
      theirs: addOrder({ riderId: 'rider-2', status: 6 }).id,
    };
    expect((await send(ids)).status).toBe(status);
    const orders = (fakeBackend.world.extra.ltr as any).orders as { rating?: unknown }[];
    // All three orders are checked, so a rating stored on the wrong order would also be noticed.
    expect(orders.every((o) => !o.rating)).toBe(true);
  });

  it('bookingSeed gives a rider without orders that many, every status, some rated', async () => {
    login();
    // 22 orders are enough to contain all eleven statuses, which the set comparison below
    // requires.
    fakeBackend.setState({ extra: { ltr: { bookingSeed: 22 } } });
    const list = BookingHistoryResp.read((await post(HISTORY)).json).data?.list ?? [];
    expect(list).toHaveLength(22);
    expect(new Set(list.map((b) => b.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    expect(list.some((b) => b.rating)).toBe(true);
    // Status 5 is the cancelled order of the refusal cases, so seeded data must not carry a rating
    // there either.
    expect(list.filter((b) => b.status === 5).every((b) => !b.rating)).toBe(true);
    // Asked again: the same orders, not another 22.
    expect(BookingHistoryResp.read((await post(HISTORY)).json).data?.list).toHaveLength(22);
  });
});
