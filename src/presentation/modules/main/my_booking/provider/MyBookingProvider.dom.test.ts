/*
 * Runs the booking provider without its screen, against the fake backend, for loading the history
 * and sending ratings. Each test prepares the environment and its orders first, then opens the
 * provider with mock callbacks and waits for the first load. Results are read from the provider's
 * fields, while successes and failures are checked on the callbacks: code 12 stands for the
 * history request and 22 for a rating.
 */
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { MyBookingProvider } from '@/presentation/modules/main/my_booking/provider/MyBookingProvider';
import { bodyOf, booking, HISTORY, RATING, setupBookingEnv } from '../__fixtures__/bookingTestEnv';

startFakeBackend();

function callbacks() {
  return { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };
}

/** The provider opened as its screen would open it; resolves once the first list has settled. */
async function open() {
  // The provider is taken from the shared registry, so it can be opened again within a test, as
  // the first one does.
  const screen = callbacks();
  const p = Providers.shared.get(MyBookingProvider);
  p.openScreen(screen);
  await vi.waitFor(() => expect(p.isLoading).toBe(false));
  return { p, screen };
}

describe('MyBookingProvider: the list', () => {
  it('an opening resets, then shows the answer in its order; an empty answer has no data', async () => {
    await setupBookingEnv();
    const first = booking({ createdAt: '2024-05-01T10:00:00.000Z' });
    // Created a day later than the first order, so it is expected at the top: the answer runs from
    // newest to oldest.
    const second = booking({ createdAt: '2024-05-02T10:00:00.000Z', status: 10 });
    const { p } = await open();
    expect(p.bookingList.map((b) => b.id)).toEqual([second.id, first.id]);
    expect(p.hasData).toBe(true);
    expect(p.bookingList[0]).toMatchObject({ status: 10, planId: { duration: 7, type: 2 }, vehicleModelId: { name: 'Vorla E1' }, vehicleId: { id: 'veh-1' } });
    expect(p.bookingList[0].rating).toBeUndefined();

    fakeBackend.setState({ extra: { ltr: { orders: [] } } });
    p.openScreen(callbacks());
    // Checked without waiting: openScreen itself clears the old list and sets the loading flag
    // before any answer arrives.
    expect(p.isLoading).toBe(true);
    expect(p.bookingList).toEqual([]);
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(p.hasData).toBe(false);
  });

  // In the second row the answer has status 200, but its id is a number where the model reads
  // text. The whole answer is refused and reported like a server error.
  it.each<[string, Parameters<typeof fakeBackend.addFault>[0], number]>([
    ['an error status', { path: HISTORY, status: 500, body: { code: 'E_SERVER', message: 'History is down' } }, 1],
    ['an unreadable answer', { path: HISTORY, body: { code: 'OK', message: 'x', data: { list: [{ id: 5 }] } } }, 1],
  ])('%s: no data, the failure reported with code 12', async (_n, fault, code) => {
    await setupBookingEnv();
    booking();
    fakeBackend.addFault(fault);
    const { p, screen } = await open();
    expect(p.hasData).toBe(false);
    expect(p.bookingList).toEqual([]);
    expect(screen.onCallFailure).toHaveBeenCalledWith(12, expect.any(String), code);
  });

  it('of two loads of one showing answered out of order, the newer one is shown', async () => {
    await setupBookingEnv();
    const kept = booking();
    const { p, screen } = await open();
    // The older load is held back and fails; the newer one answers first with the list.
    fakeBackend.addFault({ path: HISTORY, delayMs: 80, status: 500, body: { code: 'E_SERVER', message: 'late' }, times: 1 });
    // Called without await, so that it takes the single delayed fault and is still pending when
    // the next load starts.
    const older = p.getBookingHistory();
    await p.getBookingHistory();
    // Waiting for the late failure too is essential, as it is the one that could overwrite the
    // list.
    await older;
    expect(p.bookingList.map((b) => b.id)).toEqual([kept.id]);
    // A load that has been overtaken stays silent: even its failure is not reported.
    expect(screen.onCallFailure).not.toHaveBeenCalled();
  });

  it('offline: no request, failure -7 reported', async () => {
    await setupBookingEnv({ online: false });
    const { p, screen } = await open();
    expect(p.hasData).toBe(false);
    expect(screen.onCallFailure).toHaveBeenCalledWith(12, expect.any(String), -7);
    // No body was recorded for the history path, so the request was stopped before it reached the
    // backend.
    expect(bodyOf(HISTORY)).toBeUndefined();
  });

  it('a list answer that arrives after its showing closed changes nothing', async () => {
    await setupBookingEnv();
    booking();
    // The answer is held for 150 ms and the test waits 250 ms, so it has arrived by the time of
    // the checks.
    fakeBackend.addFault({ path: HISTORY, delayMs: 150, times: 1 });
    const screen = callbacks();
    const p = Providers.shared.get(MyBookingProvider);
    p.openScreen(screen);
    p.closeScreen();
    await new Promise((r) => setTimeout(r, 250));
    // The loading flag is still set, because an answer for a closed showing does not even end the
    // load.
    expect(p.isLoading).toBe(true);
    expect(p.bookingList).toEqual([]);
  });
});

describe('MyBookingProvider: rating', () => {
  // With undefined masters the environment inserts its default rating row; an empty list leaves
  // the table without one. The rating is still sent then, with ratingType null.
  it.each<[string, Record<string, unknown>[] | undefined, string, string | null]>([
    ['with the rating-type row and a comment', undefined, 'Smooth ride', 'master-rating'],
    ['without the row and without a comment', [], '', null],
  ])('%s', async (_n, masters, remark, ratingType) => {
    await setupBookingEnv({ masters });
    const order = booking();
    const { p, screen } = await open();
    await p.setRatingReview(remark, order.id, 'veh-1', 4);
    expect(fakeBackend.lastRequest(RATING)?.rawBody).toBe(
      JSON.stringify({ orderId: order.id, to: 'veh-1', remark, ratings: [{ rating: 4, ratingType }] }),
    );
    expect(screen.onCallSuccess).toHaveBeenCalledWith(22, expect.any(String));
    expect(screen.onCallFailure).not.toHaveBeenCalled();
  });

  it('a booking without a vehicle is rated without "to"', async () => {
    await setupBookingEnv();
    // The history gives no vehicle id for such an order, so undefined is passed on below.
    const order = booking({ vehicleId: null, status: 11, isPaid: false });
    const { p, screen } = await open();
    await p.setRatingReview('', order.id, undefined, 2);
    // The missing vehicle leaves the key "to" out altogether, while the empty remark is still
    // sent.
    expect(bodyOf(RATING)).toEqual({ orderId: order.id, remark: '', ratings: [{ rating: 2, ratingType: 'master-rating' }] });
    expect(screen.onCallSuccess).toHaveBeenCalledWith(22, expect.any(String));
  });

  it('a refused rating is reported with code 22 and leaves the list as it was', async () => {
    await setupBookingEnv();
    const order = booking();
    const { p, screen } = await open();
    // Keeps the reference, so toBe below fails even if the list were replaced by an equal one.
    const before = p.bookingList;
    fakeBackend.addFault({ path: RATING, status: 400, body: { code: 'E_BAD_REQUEST', message: 'Rating closed' } });
    await p.setRatingReview('', order.id, 'veh-1', 5);
    expect(screen.onCallFailure).toHaveBeenCalledWith(22, 'Rating closed', 1);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.bookingList).toBe(before);
  });
});
