/*
 * Drives the ride history's provider against a fake backend and checks which pages it asks for and
 * what it holds after each answer. Tests seed a number of rides, open the history, scroll by
 * calling onScroll and wait until the newest load is done. Faults are registered just before the
 * request they should hit, since a fault with times 1 is used up by one request. The late-answer
 * tests also spy on NetworkCall.makeCall, so they can wait for one particular call even after a
 * newer one has overtaken it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { RideHistoryProvider } from './RideHistoryProvider';

startFakeBackend();
const LIST = '/api/v1/customer/ride-booking/ride-list';

let p: RideHistoryProvider;

beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', name: 'Asha' } });
  // The stored login token and this entry have to match; through them the backend knows which
  // rider is asking.
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  networkReachability.set(new FakeReachability(true));
  p = Providers.shared.get(RideHistoryProvider);
});

// Removes the makeCall spies, so a test's results count from its own first call after spying.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets how many past rides the backend has. It must be called before the opening that should see
 * them.
 */
const seed = (rides: number) => fakeBackend.setState({ ride: { historySeed: rides } });
/**
 * The request bodies in the order sent, failed requests included, so a page asked twice appears
 * twice.
 */
const pagesAsked = () => fakeBackend.requests.filter((r) => r.path === LIST).map((r) => r.body);

/** Waits until every request made so far has been answered and handled. */
async function settled() {
  // The flag goes up within openScreen or onScroll, so this can't pass before the load has begun.
  // It follows the newest load only; an overtaken request has to be awaited through its own call.
  await vi.waitFor(() => expect(p.isLoadInFlight).toBe(false));
  await Promise.resolve();
}

/** Opens the history (the screen's showing) and waits for its first page. */
async function open() {
  p.openScreen();
  await settled();
}

/** A scroll to the very end of a list of the given height. */
function scrollToEnd() {
  // With an extent of 5000 the limit is 4600, so the position alone qualifies. Whether a page is
  // asked for then depends on the rides still to come and on loads in flight.
  p.onScroll(5000, 5000);
}

describe('paging', () => {
  it('45 rides: 20, then 40, then 45 as the rider scrolls, and nothing more once all are there', async () => {
    seed(45);
    await open();
    expect([p.isLoading, p.hasData, p.rideHistoryList.length, p.totalCount, p.page]).toEqual([false, true, 20, 45, 1]);
    scrollToEnd();
    expect(p.isPageLoading).toBe(true);
    await settled();
    expect([p.rideHistoryList.length, p.page, p.isPageLoading]).toEqual([40, 2, false]);
    scrollToEnd();
    await settled();
    expect(p.rideHistoryList.length).toBe(45);
    // 45 rides of 45 are held, so both scrolls stop at the count check and no page 4 is asked for.
    scrollToEnd();
    scrollToEnd();
    await settled();
    expect(pagesAsked()).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 3, limit: 20 },
    ]);
    // Server order, no ride twice.
    expect(new Set(p.rideHistoryList.map((r) => r.id)).size).toBe(45);
  });

  // The comparison is strict: with an extent of 4000 the limit is 3600, so 3600 itself asks
  // nothing and 3601 does.
  it.each<[string, number, boolean]>([
    ['exactly 400 px before the end', 3600, false],
    ['399 px before the end', 3601, true],
    ['at the top', 0, false],
  ])('a scroll %s asks for the next page: %s', async (_name, pixels, asks) => {
    seed(45);
    await open();
    p.onScroll(pixels, 4000);
    await settled();
    expect(pagesAsked().length).toBe(asks ? 2 : 1);
  });

  it('one further page at a time: scrolls while it is on its way ask nothing', async () => {
    seed(45);
    await open();
    // The delay keeps page 2 on its way while all three scrolls arrive.
    fakeBackend.addFault({ path: LIST, delayMs: 50, times: 1 });
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await settled();
    // The page number goes up only after the in-flight check, so the ignored scrolls don't push it
    // on to 3 or 4.
    expect(pagesAsked()).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
    expect(p.rideHistoryList.length).toBe(40);
  });

  it('a rider without rides gets the no-record view', async () => {
    // Nothing is seeded here, so the answer is a valid empty page, not a failure.
    await open();
    expect([p.isLoading, p.hasData, p.rideHistoryList.length, p.totalCount]).toEqual([false, false, 0, 0]);
  });

  it('each opening starts again from page 1 with an empty list', async () => {
    seed(45);
    await open();
    scrollToEnd();
    await settled();
    p.closeScreen();
    p.openScreen();
    // Read before the answer arrives: opening clears the list first, and an empty list is what
    // turns the full-screen loader on.
    expect([p.isLoading, p.hasData, p.rideHistoryList.length, p.page]).toEqual([true, false, 0, 1]);
    await settled();
    expect(p.rideHistoryList.length).toBe(20);
  });
});

describe('failed loads', () => {
  // Each fault reaches the provider either as a Failure or as an answer whose list is undefined,
  // and both end in onLoadFailed. With no rides shown, that leaves hasData false.
  it.each<[string, Parameters<typeof fakeBackend.addFault>[0]]>([
    ['an error status', { path: LIST, status: 500, times: 1 }],
    ['an answer without data', { path: LIST, body: { code: 'OK', message: 'ok' }, times: 1 }],
    ['an answer without a list', { path: LIST, body: { code: 'OK', data: { count: 5 } }, times: 1 }],
    ['a ride of the wrong shape', { path: LIST, body: { code: 'OK', data: { count: 1, list: [{ status: '4' }] } }, times: 1 }],
    ['a dropped connection', { path: LIST, drop: true, times: 1 }],
  ])('a first page lost to %s shows the no-record view', async (_name, fault) => {
    seed(45);
    fakeBackend.addFault(fault);
    await open();
    expect([p.isLoading, p.hasData, p.isPageLoading, p.rideHistoryList.length]).toEqual([false, false, false, 0]);
  });

  it('a failed later page keeps the rides shown, and the next scroll asks that page again', async () => {
    seed(45);
    await open();
    scrollToEnd();
    await settled();
    fakeBackend.addFault({ path: LIST, status: 500, times: 1 });
    scrollToEnd();
    await settled();
    // Page 3 was asked for and lost. The counter is worked out again from the rides shown, 40 / 20
    // = 2, so the next scroll asks for 3 again and not for 4.
    expect([p.hasData, p.isPageLoading, p.rideHistoryList.length, p.page]).toEqual([true, false, 40, 2]);
    scrollToEnd();
    await settled();
    expect(pagesAsked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 3]);
    expect(p.rideHistoryList.length).toBe(45);
  });

  it('an empty later page ends the list without hiding the rides shown', async () => {
    seed(45);
    await open();
    fakeBackend.addFault({ path: LIST, body: { code: 'OK', data: { count: 45, list: [] } }, times: 1 });
    scrollToEnd();
    await settled();
    // The server still claims 45, but an empty later page sets the total to the 20 rides held.
    // That makes the next scroll stop, where it would otherwise ask for the empty page over and
    // over.
    expect([p.hasData, p.rideHistoryList.length, p.totalCount]).toEqual([true, 20, 20]);
    scrollToEnd();
    await settled();
    expect(pagesAsked().length).toBe(2);
  });
});

describe('answers that come too late', () => {
  // The odd id and the count of 1 make it visible at once if this answer is ever applied.
  const stalePage = { code: 'OK', data: { count: 1, list: [{ id: 'stale', status: 4 }] } };

  it('an answer that arrives after the history was reopened is ignored', async () => {
    seed(45);
    // The spy lets the real calls through and records them in order: 0 is the first opening's
    // call, 1 the second's.
    const calls = vi.spyOn(NetworkCall, 'makeCall');
    fakeBackend.addFault({ path: LIST, delayMs: 60, body: stalePage, times: 1 });
    p.openScreen();
    p.closeScreen();
    p.openScreen();
    await calls.mock.results[1].value;
    await settled();
    expect(p.rideHistoryList.length).toBe(20);
    // The older showing's answer lands last and changes nothing.
    await calls.mock.results[0].value;
    // The provider goes on a few microtasks after the call itself settles. Without these turns the
    // check could run before a wrongly accepted answer had shown up.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.rideHistoryList.map((r) => r.id)).not.toContain('stale');
    expect([p.rideHistoryList.length, p.totalCount, p.hasData]).toEqual([20, 45, true]);
  });

  it('an answer after the history was left changes nothing', async () => {
    seed(45);
    await open();
    // Set after the first page has loaded, so call 0 is the request for page 2.
    const calls = vi.spyOn(NetworkCall, 'makeCall');
    fakeBackend.addFault({ path: LIST, delayMs: 30, body: stalePage, times: 1 });
    scrollToEnd();
    p.closeScreen();
    await calls.mock.results[0].value;
    await Promise.resolve();
    // The page loader flag stays true because a stale answer returns before touching any state.
    // The next opening resets it when it asks for page 1.
    expect([p.rideHistoryList.length, p.isPageLoading]).toEqual([20, true]);
  });

  it('a reload after a dispute overtakes a page still on its way, keeping the cards meanwhile', async () => {
    seed(45);
    await open();
    scrollToEnd();
    await settled();
    const calls = vi.spyOn(NetworkCall, 'makeCall');
    fakeBackend.addFault({ path: LIST, delayMs: 60, body: stalePage, times: 1 });
    scrollToEnd();
    // This takes a newer ticket than the page 3 request just sent, so only the reload's answer may
    // count.
    p.reloadFirstPage();
    // The cards stay while page 1 is asked for again.
    expect([p.isLoading, p.isPageLoading, p.rideHistoryList.length, p.page]).toEqual([false, false, 40, 1]);
    await calls.mock.results[1].value;
    await calls.mock.results[0].value;
    await Promise.resolve();
    await Promise.resolve();
    // An answer for page 1 replaces the list instead of adding to it, so 40 cards become 20.
    expect(p.rideHistoryList.length).toBe(20);
    expect(p.rideHistoryList.map((r) => r.id)).not.toContain('stale');
  });
});

describe('the fake world\'s history', () => {
  // Loads all three pages first, so the checks look through all 45 rides. Other tests can lean on
  // this variety in the seeded data.
  it('carries ratings, disputes and card and wallet payments', async () => {
    seed(45);
    await open();
    scrollToEnd();
    await settled();
    scrollToEnd();
    await settled();
    const list = p.rideHistoryList;
    expect(list.some((r) => r.rating?.rating === 3.5)).toBe(true);
    expect(list.some((r) => (r.disputes?.length ?? 0) > 0)).toBe(true);
    expect(list.some((r) => r.payments?.[0]?.isWalletTransaction === true)).toBe(true);
    expect(list.some((r) => r.payments?.[0]?.isWalletTransaction === false)).toBe(true);
    expect(list.some((r) => r.status === 5 && r.reservedEndDateTime)).toBe(true);
  });
});
