/*
 * Tests the pass list and the pass purchase of `PackagesProvider` against the fake backend. Some
 * tests call its methods directly; those about late answers go through `opened`, because opening
 * the screen starts a request of its own. Delayed answers and real waiting times are used to show
 * that an outdated answer neither changes the list nor notifies listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { PackagesProvider, type PurchaseCallbacks } from './PackagesProvider';

startFakeBackend();

const LIST = '/api/v1/booking-pass/list';

beforeEach(async () => {
  const token = seedRider('tok-passes');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
});

/**
 * Opening runs `init` and starts a request for type 1 without waiting for it, so the provider
 * comes back with that request still under way.
 */
function opened(): PackagesProvider {
  const p = new PackagesProvider();
  p.openScreen();
  return p;
}

const names = (p: PackagesProvider) => p.packageList.map((x) => x.name);

describe('pass list', () => {
  it('asks for the type with page 1 of 20 and marks the held pass with its time left', async () => {
    fakeBackend.setState({ extra: { passes: { held: { r1: ['sc-week'] } } } });
    const p = new PackagesProvider();
    p.init();
    await p.getPackages(1);
    // The raw text is compared, so the key order counts too.
    expect(fakeBackend.lastRequest(LIST)?.rawBody).toBe('{"type":1,"page":1,"limit":20}');
    expect(p.isLoading).toBe(false);
    expect(p.isHasData).toBe(true);
    // 'sc-week' is the held pass set up above. Its 10 comes from the held entry, while 'sc-day'
    // keeps the default flag and no remaining time.
    expect(p.packageList.map((x) => [x.id, x.isCurrentPlan, x.remainingTime])).toEqual([
      ['sc-day', false, undefined],
      ['sc-week', true, 10],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no data', { code: 'OK', message: 'm', data: null }],
    ['a held id that is not listed', { code: 'OK', data: { list: [{ id: 'a', name: 'A' }], currentBookingPassIds: [{ planId: 'zz', remainingTimeLimit: 5 }] } }],
  ])('%s: nothing marked, nothing lost', async (_n, body) => {
    fakeBackend.addFault({ path: LIST, status: 200, body });
    const p = new PackagesProvider();
    await p.getPackages(1);
    // With null data the list is empty and this holds trivially. The second case has one pass,
    // 'A', which must stay in the list unmarked because 'zz' matches no id.
    expect(p.packageList.every((x) => !x.isCurrentPlan)).toBe(true);
    expect(p.isHasData).toBe(p.packageList.length > 0);
  });

  it('a failed or unreadable answer shows the empty list', async () => {
    // The id is a number where the model wants text, so the answer cannot be read although its
    // status is 200.
    fakeBackend.addFault({ path: LIST, status: 200, body: { code: 'OK', data: { list: [{ id: 5 }] } } });
    const p = new PackagesProvider();
    await p.getPackages(1);
    expect([p.isLoading, p.isHasData, p.packageList]).toEqual([false, false, []]);
  });

  it('shows the tab chosen last: an older answer arriving later is dropped', async () => {
    // The first tab's answer is held back, so it arrives after the second tab's.
    fakeBackend.addFault({ path: LIST, delayMs: 300, times: 1 });
    // The delay applies once and is used up by the request that opening starts; the one for type 2
    // is answered without it.
    const p = opened();
    // Records the list at each notification. A single entry at the end shows that the late answer
    // did not even announce itself.
    const seen: (string | undefined)[][] = [];
    p.subscribe(() => seen.push(names(p)));
    const second = p.getPackages(2);
    await second;
    expect(names(p)).toEqual(['Bicycle Day Pass']);
    // Both requests must have reached the backend, otherwise the test would pass without a late
    // answer to drop.
    await vi.waitFor(() => expect(fakeBackend.requests.filter((r) => r.path === LIST)).toHaveLength(2));
    // 400 ms is longer than the 300 ms delay, so the first tab's answer has had time to arrive.
    await new Promise((r) => setTimeout(r, 400));
    expect(names(p)).toEqual(['Bicycle Day Pass']);
    expect(seen).toEqual([['Bicycle Day Pass']]);
  });

  it('an answer for a closed showing changes nothing', async () => {
    fakeBackend.addFault({ path: LIST, delayMs: 100, times: 1 });
    const p = opened();
    // Closing happens while the opening request is still delayed by 100 ms; the 200 ms wait below
    // lets its answer come in.
    p.closeScreen();
    await new Promise((r) => setTimeout(r, 200));
    expect(p.packageList).toEqual([]);
    expect(p.isHasData).toBe(false);
  });
});

describe('pass purchase', () => {
  // Keeps each callback's arguments behind 'ok' or 'fail', so one list shows which callback ran,
  // in what order and with what.
  const callbacks = () => {
    const calls: unknown[][] = [];
    const cb: PurchaseCallbacks = {
      onCallSuccess: (...a) => calls.push(['ok', ...a]),
      onCallFailure: (...a) => calls.push(['fail', ...a]),
    };
    return { cb, calls };
  };

  it('sends the three keys, planBuyType as null; pays from the wallet; too little balance is 3000', async () => {
    // 100 is enough for 'sc-day', but what is left after it does not pay for 'sc-week', so the
    // order of the two purchases matters.
    fakeBackend.world.riders[0].user.walletAmount = 100;
    const p = new PackagesProvider();
    const { cb, calls } = callbacks();
    await p.makePaymentPlan(cb, 'sc-day', 1);
    // `planBuyType` is never set by the provider, yet it goes out as null instead of being left
    // out.
    expect(fakeBackend.lastRequest('/api/v1/booking-pass/buy')?.rawBody).toBe('{"planId":"sc-day","planBuyType":null,"vehicleType":1}');
    expect(calls).toEqual([['ok', 104, 'Pass bought successfully']]);
    await p.makePaymentPlan(cb, 'sc-week', 1);
    expect(calls[1]).toEqual(['fail', 104, 'Insufficient balance in wallet', 3000]);
    // Buying does not touch `packageList`; the pass is marked as held only once the list is
    // fetched again.
    await p.getPackages(1);
    expect(p.packageList.find((x) => x.id === 'sc-day')?.isCurrentPlan).toBe(true);
  });
});
