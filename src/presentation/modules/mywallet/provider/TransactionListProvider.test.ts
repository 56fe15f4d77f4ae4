/*
 * Drives the transaction list's provider against a fake backend through paging, date filtering and
 * the two combined. A test seeds rows, takes the provider from the registry into the shared `p`,
 * opens the screen and waits for the first page; after that it scrolls or filters and waits again.
 * Results are read from two sides: the provider's own fields, and the page numbers the backend
 * recorded. A planted fault has to be in place before the call that sends the request it is meant
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { resetWalletTest, setupWalletTest, TX_LIST, RIDER } from '../__fixtures__/walletTestEnv';
import { TransactionListProvider } from './TransactionListProvider';

startFakeBackend();

let p: TransactionListProvider;

async function open(transactions: number) {
  await setupWalletTest({ transactions });
  p = Providers.shared.get(TransactionListProvider);
  p.openScreen();
  await settled();
}

/**
 * Works for a scroll that starts nothing too, since the guard is then already free. The extra turn
 * is needed because the guard can read free before `getTransaction` resumes after its await and
 * writes the rows and flags.
 */
async function settled() {
  await vi.waitFor(() => expect(p.isLoadInFlight).toBe(false));
  await Promise.resolve();
}

/**
 * Failed requests count as well, in the order sent, so a page asked twice shows up twice, as in
 * [1, 2, 2].
 */
const pagesAsked = () => fakeBackend.requests.filter((r) => r.path === TX_LIST).map((r) => (r.body as { page: number }).page);
/**
 * 5000 is beyond 5000 - 400 = 4600, so the distance check passes and only the provider's other
 * conditions can hold a request back.
 */
const toEnd = () => p.onScroll(5000, 5000);

/** Puts these rows, newest first, as the rider's transactions. */
function seedRows(rows: Record<string, unknown>[]) {
  fakeBackend.setState({ extra: { wallet: { transactions: { [RIDER]: rows } } } });
}

afterEach(() => {
  resetWalletTest();
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('count 45: pages 1 to 3 of 20 as the rider scrolls, then nothing more', async () => {
    await open(45);
    expect([p.isLoading, p.hasData, p.transactions.length, p.totalCount]).toEqual([false, true, 20, 45]);
    toEnd();
    // Read before any await: the flag has to be up in the same turn as the scroll.
    expect(p.isNextPageLoading).toBe(true);
    await settled();
    toEnd();
    await settled();
    // All 45 rows are loaded by now (20 + 20 + 5), so 45 < 45 fails and neither call sends
    // anything.
    toEnd();
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(fakeBackend.requests.find((r) => r.path === TX_LIST)?.body).toEqual({ page: 1, limit: 20 });
    expect([p.allTransactions.length, p.transactions.length]).toEqual([45, 45]);
    // The length alone would not reveal a page appended twice in place of another; distinct ids
    // do.
    expect(new Set(p.allTransactions.map((t) => t.id)).size).toBe(45);
  });

  it.each<[string, number, boolean]>([
    ['exactly 400 px before the end', 3600, false],
    ['399 px before the end', 3601, true],
  ])('a scroll %s asks for the next page: %s', async (_n, pixels, asks) => {
    await open(45);
    // The limit is 4000 - 400 = 3600 and the comparison is strict, so 3600 stays put and 3601
    // loads.
    p.onScroll(pixels, 4000);
    await settled();
    expect(pagesAsked().length).toBe(asks ? 2 : 1);
  });

  it('one further page at a time', async () => {
    await open(45);
    fakeBackend.addFault({ path: TX_LIST, delayMs: 40, times: 1 });
    // The first call raises `page` to 2 and takes the guard. The other two must return before
    // raising it again, or page 2 would be followed by a gap.
    toEnd();
    toEnd();
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it.each<[string, Parameters<typeof fakeBackend.addFault>[0]]>([
    ['an error status', { path: TX_LIST, status: 500, times: 1 }],
    ['an answer without data', { path: TX_LIST, body: { code: 'OK' }, times: 1 }],
    ['a row of the wrong shape', { path: TX_LIST, body: { code: 'OK', data: { count: 1, list: [{ amount: 'ten' }] } }, times: 1 }],
  ])('a first page lost to %s shows no rows', async (_n, fault) => {
    // `open` would not do here, as it loads page 1 before a fault could be planted.
    await setupWalletTest({ transactions: 45 });
    fakeBackend.addFault(fault);
    p = Providers.shared.get(TransactionListProvider);
    p.openScreen();
    await settled();
    expect([p.isLoading, p.hasData, p.transactions.length]).toEqual([false, false, 0]);
  });

  it('a failed later page keeps the rows shown, and the next scroll asks that page again', async () => {
    await open(45);
    fakeBackend.addFault({ path: TX_LIST, status: 500, times: 1 });
    toEnd();
    await settled();
    // The scroll had raised `page` to 2; the failure puts it back to 1, so the next scroll asks
    // for page 2 and not 3.
    expect([p.hasData, p.isNextPageLoading, p.transactions.length, p.page]).toEqual([true, false, 20, 1]);
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(p.transactions.length).toBe(40);
  });

  it('an empty later page ends the list and keeps the rows shown', async () => {
    await open(45);
    // The count of 90 promises more rows, but the empty list sets the total to the 20 loaded,
    // which stops further requests.
    fakeBackend.addFault({ path: TX_LIST, body: { code: 'OK', data: { count: 90, list: [] } }, times: 1 });
    toEnd();
    await settled();
    expect([p.hasData, p.transactions.length, p.totalCount]).toEqual([true, 20, 20]);
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an answer of an earlier showing is dropped', async () => {
    await setupWalletTest({ transactions: 45 });
    p = Providers.shared.get(TransactionListProvider);
    const calls = vi.spyOn(NetworkCall, 'makeCall');
    fakeBackend.addFault({ path: TX_LIST, delayMs: 50, body: { code: 'OK', data: { count: 1, list: [{ id: 'stale' }] } }, times: 1 });
    p.openScreen();
    p.closeScreen();
    p.openScreen();
    // The newer answer is awaited first, so the delayed one arrives with rows already in place.
    // `settled` could not wait for it, because reopening replaces the guard it watches.
    await calls.mock.results[1].value;
    await calls.mock.results[0].value;
    await Promise.resolve();
    expect(p.transactions.map((t) => t.id)).not.toContain('stale');
    expect(p.transactions.length).toBe(20);
  });
});

describe('date filter', () => {
  // Asia/Kolkata is UTC+5:30 (the unit tests run in it).
  const rows = [
    { id: 'next-midnight', createdAt: '2024-03-10T18:30:00.000Z' }, // 11 Mar 00:00 local
    { id: 'to-day-2330', createdAt: '2024-03-10T18:00:00.000Z' }, // 10 Mar 23:30 local
    { id: 'mid', createdAt: '2024-03-08T06:00:00.000Z' },
    { id: 'from-day-start', createdAt: '2024-03-04T18:30:00.000Z' }, // 5 Mar 00:00 local
    { id: 'before', createdAt: '2024-03-04T18:29:59.000Z' },
    { id: 'bad-time', createdAt: 'yesterday' },
  ];
  // Months count from 0, so 2 is March; the result is local midnight.
  const day = (d: number) => new Date(2024, 2, d);

  beforeEach(async () => {
    await setupWalletTest();
    seedRows(rows);
    p = Providers.shared.get(TransactionListProvider);
    p.openScreen();
    await settled();
  });

  it.each<[string, number, number, string[]]>([
    ['both ends count whole days, an unreadable time never passes', 5, 10, ['to-day-2330', 'mid', 'from-day-start']],
    ['From and To on one day keep that whole day', 10, 10, ['to-day-2330']],
    ['a range with no rows', 1, 2, []],
  ])('%s', (_n, from, to, ids) => {
    p.setFromDate(day(from));
    p.setToDate(day(to));
    p.onFilterApply();
    expect(p.isFilterApplied).toBe(true);
    expect(p.transactions.map((t) => t.id)).toEqual(ids);
    // Filtering narrows only the rows shown; the loaded ones stay for `resetFilter` to bring back.
    expect(p.allTransactions.length).toBe(rows.length);
  });

  it('clear shows every loaded row again and forgets the dates', () => {
    p.setFromDate(day(5));
    p.setToDate(day(5));
    p.onFilterApply();
    p.resetFilter();
    expect([p.isFilterApplied, p.fromDate, p.toDate, p.transactions.length]).toEqual([false, null, null, rows.length]);
  });

  it('a sheet opened without a filter starts without dates; one opened with a filter keeps them', () => {
    p.setFromDate(day(5));
    p.onFilterSheetOpen();
    expect(p.fromDate).toBeNull();
    p.setFromDate(day(5));
    p.setToDate(day(6));
    p.onFilterApply();
    p.onFilterSheetOpen();
    expect([p.fromDate, p.toDate]).toEqual([day(5), day(6)]);
  });
});

describe('filter and paging', () => {
  it('no page loads while a filter is in force; after clear it does again', async () => {
    await open(45);
    p.setFromDate(new Date(2000, 0, 1));
    p.setToDate(new Date());
    p.onFilterApply();
    // 20 of 45 rows are loaded and nothing is in flight, so the filter alone blocks this request.
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1]);
    p.resetFilter();
    toEnd();
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a page that arrives while a filter is in force shows only its matching rows', async () => {
    await open(45);
    fakeBackend.addFault({
      path: TX_LIST,
      delayMs: 30,
      body: { code: 'OK', data: { count: 45, list: [{ id: 'old', createdAt: '2001-01-01T00:00:00Z' }] } },
      times: 1,
    });
    // The scroll comes before the filter, which would block it, and the delay keeps the page on
    // its way until the filter is applied.
    toEnd();
    p.setFromDate(new Date(2020, 0, 1));
    p.setToDate(new Date());
    p.onFilterApply();
    await settled();
    expect(p.allTransactions.map((t) => t.id)).toContain('old');
    expect(p.transactions.map((t) => t.id)).not.toContain('old');
    expect(p.transactions.length).toBe(20);
  });
});
