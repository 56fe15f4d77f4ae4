/*
 * Runs both sync managers against a mocked HTTP server, with the real preferences, service client
 * and sql.js database on in-memory stores. A test sets the server's answer per path, runs a sync,
 * then looks at the requests received, the callbacks, the table rows and the stored keys.
 * Services, answers and stores are rebuilt before each test, so no sync date or row carries over.
 * The later groups swap the file store to play a failing disk or a new start of the app.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { DEFAULT_MASTER_SYNC_DATE } from '@/app/sharedpreference/AppPreferences';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore, type DbFileStore } from '@/data/db/DbFileStore';
import { MasterTableDao } from '@/data/db/dao/TableDao';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import axios from 'axios';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { AppServiceClient } from '@/data/network/AppServiceClient';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';
import { STRSyncManager } from './STRSyncManager';
import { LTRSyncManager } from './LTRSyncManager';
import { SyncResp } from './model/SyncResp';
import { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import { NEW_DATE, fullData, ok } from './__fixtures__/syncAnswers';

/**
 * Without a status the answer goes out as 200.
 */
type Answer = { status?: number; body: unknown };
/**
 * Answers by the last part of the path; a path without an entry gets the full sync answer.
 */
const answers: Record<string, Answer> = {};
/**
 * Requests in order of arrival. The dates in their bodies show from where a sync asked.
 */
const received: Array<{ path: string; body: unknown }> = [];

const server = setupServer(
  ...['sync', 'app-sync', 'ltr-sync'].map((p) =>
    http.post(`*/api/v1/customer/${p}`, async ({ request }) => {
      // Recorded before the answer is chosen, so calls answered with an error count as well.
      received.push({ path: p, body: await request.json() });
      const a = answers[p] ?? { body: ok(fullData()) };
      return HttpResponse.json(a.body as Record<string, unknown>, { status: a.status ?? 200 });
    }),
  ),
);

// A request to a path without a handler is an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let store: MemoryDbFileStore;
let prefsStore: { get(k: string): string | undefined };
let overlay: { showProgressDialog: ReturnType<typeof vi.fn>; hideProgressDialog: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  // The handlers close over this object, so it is emptied in place rather than replaced; the same
  // goes for the list below.
  for (const k of Object.keys(answers)) delete answers[k];
  received.length = 0;
  // Only the services a sync touches (the full test set-up pulls in every screen's state).
  di.reset();
  rootNavigator.reset();
  const prefStore = new InMemoryPreferencesStore();
  // The raw store stays at hand because the typed getters fall back to defaults: reading the key
  // itself shows whether a date was stored or merely assumed.
  prefsStore = prefStore;
  di.registerSingleton(Tokens.preferencesStore, prefStore);
  di.registerSingleton(Tokens.appPreferences, new AppPreferences(prefStore));
  // The host does not matter to the handlers, whose pattern begins with a wildcard.
  di.registerSingleton(Tokens.appServiceClient, new AppServiceClient(axios.create(), 'http://localhost'));
  // Spies stand in for the progress dialog, so a test can tell whether it was shown.
  overlay = { showProgressDialog: vi.fn(), hideProgressDialog: vi.fn() };
  di.registerSingleton(Tokens.customDialogs, overlay as unknown as CustomDialogs);
  networkReachability.set(new FakeReachability(true));
  store = new MemoryDbFileStore();
  DatabaseService.setFileStore(store);
  // The app's database exists before a test sets any date (a new file forgets the dates).
  await DatabaseService.open();
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
});

/**
 * A function, not a constant, because the container is reset and refilled before each test.
 */
const prefs = () => di.get(Tokens.appPreferences);
/**
 * Whatever the navigator holds besides pages counts as a dialog here.
 */
const dialogs = () => rootNavigator.entries.filter((e) => e.kind !== 'page');

/** Runs one sync and returns every callback it made. */
async function run(sync: (cb: (ok: boolean, r: SyncResp) => void) => Promise<void>) {
  // Calls are collected in a list so that a second callback would show up as an extra entry
  // instead of overwriting the first.
  const calls: Array<{ ok: boolean; resp: SyncResp }> = [];
  await sync((okFlag, resp) => calls.push({ ok: okFlag, resp }));
  return calls;
}

async function tableIds() {
  // Takes the promise of a DAO, so the calls below can pass the getters' results without awaiting
  // them first.
  const ids = async (p: Promise<{ getDataItem(): Promise<Array<{ id?: string }>> }>) =>
    (await (await p).getDataItem()).map((r) => r.id);
  return {
    masters: await ids(DatabaseService.masterDao()),
    dispute: await ids(DatabaseService.disputeDao()),
    consent: await ids(DatabaseService.consentDao()),
    report: await ids(DatabaseService.reportDao()),
    reasons: await ids(DatabaseService.cancellationReasonDao()),
    zones: await ids(DatabaseService.zoneDao()),
    subZones: await ids(DatabaseService.subZoneDao()),
    fares: await ids(DatabaseService.fareManagementDao()),
    banners: await ids(DatabaseService.locationBannerDao()),
    plans: (await (await DatabaseService.plansDao()).findAllPlans()).map((p) => p.planId),
  };
}

/** Records each DAO write by table, in order. */
function recordWrites() {
  const writes: string[] = [];
  // The real methods are taken before the spies go in; calling the prototype from inside a spy
  // would call the spy again without end.
  const ins = MasterTableDao.prototype.insertList;
  const del = MasterTableDao.prototype.deleteByIdList;
  const tableOf = (dao: unknown) => (dao as { table: { name: string } }).table.name;
  // A plain function is needed, since an arrow would not receive the DAO as `this`. The write is
  // noted and then carried out for real.
  vi.spyOn(MasterTableDao.prototype, 'insertList').mockImplementation(function (this: MasterTableDao<unknown>, r) {
    writes.push(`insert ${tableOf(this)}`);
    return ins.call(this, r);
  });
  vi.spyOn(MasterTableDao.prototype, 'deleteByIdList').mockImplementation(function (this: MasterTableDao<unknown>, ids) {
    writes.push(`delete ${tableOf(this)}`);
    return del.call(this, ids);
  });
  return writes;
}

describe('STR sync with login', () => {
  it('sends the default date first, writes the nine tables in order (insert, then delete), stores user, settings and date', async () => {
    const writes = recordWrites();
    let seenInCallback: Awaited<ReturnType<typeof tableIds>> | undefined;
    const calls: boolean[] = [];
    await new STRSyncManager().syncAppData((okFlag) => {
      calls.push(okFlag);
      // The callback's reads see the new rows.
      void tableIds().then((t) => (seenInCallback = t));
    });
    expect(calls).toEqual([true]);
    // No date is stored yet, so the default one goes out.
    expect(received).toEqual([{ path: 'sync', body: { lastSyncDate: DEFAULT_MASTER_SYNC_DATE } }]);
    const order = ['tbl_master', 'tbl_dispute_category', 'tbl_consent_category', 'tbl_report_category', 'tbl_cancellation_reason', 'tbl_zones', 'tbl_sub_zones', 'tbl_fare_management', 'tbl_location_banner'];
    // flatMap turns each table into its insert and delete, giving 18 writes for the nine tables.
    expect(writes).toEqual(order.flatMap((t) => [`insert ${t}`, `delete ${t}`]));
    expect(overlay.showProgressDialog).toHaveBeenCalledOnce();
    // The reads started in the callback finish later than the sync itself, hence the wait.
    await vi.waitFor(() => expect(seenInCallback).toBeDefined());
    // Plans stay empty although the answer holds two: the login sync does not store them.
    expect(seenInCallback).toMatchObject({ masters: ['m1'], zones: ['z1'], banners: ['b1'], plans: [] });
    expect(prefs().getUserDetails()).toMatchObject({ id: 'u1', name: 'Asha', rideCount: 12, totalKm: 12.5 });
    expect(prefs().getSetting()?.promoCodeMessage).toBe('Ride more');
    expect(prefs().getMasterSyncDate()).toBe(NEW_DATE);
    // Durable before success: the stored file already holds the rows.
    expect(store.files.get('vorla_ride.db')).toBeDefined();

    await new STRSyncManager().syncAppData(() => undefined);
    // The second request carries the date stored by the first, which proves that it was saved and
    // is read back.
    expect(received[1].body).toEqual({ lastSyncDate: NEW_DATE });
  });

  it('a row in both list and deleted ends up absent; an absent block or part is skipped', async () => {
    const writes = recordWrites();
    answers.sync = {
      body: ok({
        zones: { list: [{ id: 'z1' }, { id: 'z2' }], deleted: ['z2'] },
        subZones: { deleted: ['nothing'] },
        lastSyncDate: NEW_DATE,
      }),
    };
    // z2 is inserted and then deleted, so z1 alone remains. The sub-zones have no list and so show
    // a delete without an insert.
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([true]);
    expect(writes).toEqual(['insert tbl_zones', 'delete tbl_zones', 'delete tbl_sub_zones']);
    expect((await tableIds()).zones).toEqual(['z1']);
  });

  // Columns: title, active ride in the answer, expected ride id, expected group, expected stored
  // fare.
  it.each([
    [
      'no active ride: ride cleared, empty group, fare kept',
      undefined,
      undefined,
      [],
      { timeFare: 9, rideReserveFare: 0, rideReserveTimeLimit: 0, rideReserveTimeFreeLimit: 0 },
    ],
    [
      'a ride without fare block: zero defaults, others absent',
      { _id: 'ride1', status: 1, groupRideIds: [{ id: 'g1' }, { id: 'g2' }] },
      'ride1',
      [{ id: 'g1' }, { id: 'g2' }],
      { timeFare: 0, rideReserveFare: 0, rideReserveTimeLimit: 0, rideReserveTimeFreeLimit: 0, minWalletAmountForRide: 0 },
    ],
    [
      'a ride with fare block: copied field by field',
      { _id: 'ride2', fareData: { timeFare: 1.5, pauseTimeLimit: 20, rideDeposit: 50, isBonusParkingDiscountEnable: true, baseFare: 7 } },
      'ride2',
      [],
      { timeFare: 1.5, rideReserveFare: 0, rideReserveTimeLimit: 0, rideReserveTimeFreeLimit: 0, minWalletAmountForRide: 0, pauseTimeLimit: 20, rideDeposit: 50, isBonusParkingDiscountEnable: true },
    ],
  ])('%s', async (_n, activeRide, rideId, groups, fare) => {
    // The fare of 9 and the old ride are set beforehand, so a value that was kept can be told from
    // one that was written.
    await prefs().saveFareData(FareDataModel.create({ timeFare: 9 }));
    const mgr = new STRSyncManager();
    mgr.currentRide = { id: 'old' };
    mgr.groupRides = [{ id: 'old' }];
    // Without a ride the key is left out of the answer altogether.
    answers.sync = { body: ok(fullData(activeRide ? { activeRide } : {})) };
    await run((cb) => mgr.syncAppData(cb));
    expect(mgr.currentRide?.id).toBe(rideId);
    expect(mgr.groupRides).toEqual(groups);
    // In the last row the answer's baseFare 7 is missing from the expectation: it is not among the
    // fields copied into the fare data.
    expect(prefs().getFareData()).toEqual(fare);
  });

  it('"OK" without data calls back true once and changes nothing', async () => {
    await prefs().saveMasterSyncDate('2026-01-01T00:00:00.000Z');
    const mgr = new STRSyncManager();
    mgr.currentRide = { id: 'keep' };
    // Both forms, a missing "data" and a null one, must behave alike.
    for (const body of [ok(), ok(null)]) {
      answers.sync = { body };
      const calls = await run((cb) => mgr.syncAppData(cb));
      expect(calls.map((c) => c.ok)).toEqual([true]);
      expect(calls[0].resp.data).toBeUndefined();
    }
    expect(mgr.currentRide).toEqual({ id: 'keep' });
    // The earlier date survives, so the next sync still asks from there.
    expect(prefs().getMasterSyncDate()).toBe('2026-01-01T00:00:00.000Z');
    expect((await tableIds()).zones).toEqual([]);
  });

  it('an answer without user record or settings keeps the stored ones', async () => {
    await prefs().saveUserDetail({ id: 'stored' });
    await prefs().saveSettings({ promoCodeMessage: 'stored' });
    // Null and missing are treated the same by the reader, so neither record reaches a write.
    answers.sync = { body: ok(fullData({ loggedInUser: null, setting: null })) };
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([true]);
    expect(prefs().getUserDetails()).toEqual({ id: 'stored' });
    expect(prefs().getSetting()).toEqual({ promoCodeMessage: 'stored' });
  });

  it('an answer without a date stores the default one', async () => {
    answers.sync = { body: ok(fullData({ lastSyncDate: null })) };
    await prefs().saveMasterSyncDate(NEW_DATE);
    await run((cb) => new STRSyncManager().syncAppData(cb));
    // The later date set beforehand gives way to the default, so the next login sync asks for
    // everything again.
    expect(prefs().getMasterSyncDate()).toBe(DEFAULT_MASTER_SYNC_DATE);
  });

  it('a failed call: false and an empty answer before the dialog, nothing written, ride kept', async () => {
    answers.sync = { status: 500, body: { code: 'E_SERVER', message: 'Server down' } };
    const order: string[] = [];
    // Callback and dialog push into one list, which makes their order visible.
    vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation((_c, o) => order.push(`dialog ${o?.errorCode}`));
    const mgr = new STRSyncManager();
    mgr.currentRide = { id: 'keep' };
    await mgr.syncAppData((okFlag, resp) => order.push(`callback ${okFlag} ${JSON.stringify(SyncResp.write(resp))}`));
    // The empty answer is an object whose three keys are written as null, not undefined itself.
    // The callback comes first, so the caller hears of the failure before the alert appears.
    expect(order).toEqual(['callback false {"message":null,"code":null,"data":null}', 'dialog 1']);
    expect(mgr.currentRide).toEqual({ id: 'keep' });
    expect(prefs().getUserDetails()).toBeUndefined();
    // The raw key is checked because the typed getter would return the default date here.
    expect(prefsStore.get('PREF_KEY_MASTER_SYNC')).toBeUndefined();
  });

  it('the error dialog has the alert title, the message and one ok button that closes it', async () => {
    answers.sync = { status: 500, body: { code: 'E_SERVER', message: 'Server down' } };
    // The spy has no replacement, so the real dialog opens and can also be found in the navigator.
    const spy = vi.spyOn(CustomAlertView, 'showAlertDialog');
    await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(dialogs()).toHaveLength(1);
    const options = spy.mock.calls[0][1]!;
    expect(options).toMatchObject({ isSingleAction: true, errorCode: 1 });
    expect(options.positiveCallBack).toBeUndefined();
    expect(spy.mock.calls[0][0]).toHaveLength(1);
    const dismiss = vi.fn();
    // The single button is wired as the negative action; it is given the function that closes the
    // dialog.
    options.negativeCallBack!(dismiss);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('offline: false, and no dialog (the call wrapper shows the toast)', async () => {
    networkReachability.set(new FakeReachability(false));
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([false]);
    expect(dialogs()).toHaveLength(0);
    // The request stops before the network, so the server sees nothing.
    expect(received).toHaveLength(0);
  });

  it('an answer that fails to read ("deleted" holding a number) is a failure', async () => {
    answers.sync = { body: ok(fullData({ zones: { deleted: [5], list: [] } })) };
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([false]);
    // The masters in this answer are valid, yet none are stored: the whole answer is read before
    // the first write.
    expect((await tableIds()).masters).toEqual([]);
  });
});

describe('STR sync without login', () => {
  it('writes zones, sub-zones and fares only, stores an empty user record and the settings', async () => {
    // This run stores m1, b1 and z1, so the checks below can show what the second sync leaves
    // alone.
    await run((cb) => new STRSyncManager().syncAppData(cb)); // an earlier login sync
    await prefs().saveFareData(FareDataModel.create({ timeFare: 4 }));
    const writes = recordWrites();
    const mgr = new STRSyncManager();
    mgr.currentRide = { id: 'keep' };
    // The answer asks to delete m1 and b1 and carries a ride; a sync without login must ignore
    // these parts.
    answers['app-sync'] = {
      body: ok(fullData({ masters: { deleted: ['m1'] }, locationBanners: { deleted: ['b1'] }, zones: { list: [{ id: 'z7' }] }, activeRide: { _id: 'x' } })),
    };
    const calls = await run((cb) => mgr.syncAppDataWithoutLogin(cb));
    expect(calls.map((c) => c.ok)).toEqual([true]);
    // The zones override has no "deleted" part, so that table gets an insert and no delete, unlike
    // the other two.
    expect(writes).toEqual(['insert tbl_zones', 'insert tbl_sub_zones', 'delete tbl_sub_zones', 'insert tbl_fare_management', 'delete tbl_fare_management']);
    const t = await tableIds();
    // z1 from the earlier sync stays beside z7: rows are added to the table, not swapped for it.
    expect(t).toMatchObject({ masters: ['m1'], banners: ['b1'], zones: ['z1', 'z7'] });
    // The expectation is built from the stored record's own keys, each set to null, so it fails if
    // a field holds a value.
    expect(prefsStore.get('PREF_KEY_USER_DETAIL')).toBe(
      JSON.stringify(Object.fromEntries(Object.keys(JSON.parse(prefsStore.get('PREF_KEY_USER_DETAIL')!) as object).map((k) => [k, null]))),
    );
    // The check above would pass for a record with no keys, so the number of fields is fixed as
    // well.
    expect(Object.keys(JSON.parse(prefsStore.get('PREF_KEY_USER_DETAIL')!) as object)).toHaveLength(29);
    expect(prefs().getSetting()?.promoCodeMessage).toBe('Ride more');
    expect(mgr.currentRide).toEqual({ id: 'keep' });
    expect(prefs().getFareData()).toEqual(FareDataModel.create({ timeFare: 4 }));
  });
});

describe('sync dates per kind', () => {
  it('a sync without login does not move the login sync date, so the login sync still asks for everything', async () => {
    answers['app-sync'] = { body: ok(fullData({ lastSyncDate: '2026-12-01T00:00:00.000Z' })) };
    await run((cb) => new STRSyncManager().syncAppDataWithoutLogin(cb));
    await run((cb) => new STRSyncManager().syncAppData(cb));
    await run((cb) => new LTRSyncManager().syncAppData(cb));
    await run((cb) => new STRSyncManager().syncAppDataWithoutLogin(cb));
    // The first app sync stores its own date, yet the login and long-term syncs still send the
    // default. The second app sync sends the stored one.
    expect(received.map((r) => [r.path, r.body])).toEqual([
      ['app-sync', { lastSyncDate: DEFAULT_MASTER_SYNC_DATE }],
      ['sync', { lastSyncDate: DEFAULT_MASTER_SYNC_DATE }],
      ['ltr-sync', { lastSyncDate: DEFAULT_MASTER_SYNC_DATE }],
      ['app-sync', { lastSyncDate: '2026-12-01T00:00:00.000Z' }],
    ]);
    // The banner arrives through the login sync, which a shared date would have made skip it.
    expect((await tableIds()).banners).toEqual(['b1']);
  });

  it('a table write fails: the other writes still run, the date stays, false before the dialog', async () => {
    const order: string[] = [];
    vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation((_c, o) => order.push(`dialog ${o?.errorCode}`));
    const ins = MasterTableDao.prototype.insertList;
    vi.spyOn(MasterTableDao.prototype, 'insertList').mockImplementation(function (this: MasterTableDao<unknown>, r) {
      // One table out of nine is made to fail by rejecting its insert; the others go on to the
      // real method.
      if ((this as unknown as { table: { name: string } }).table.name === 'tbl_sub_zones') return Promise.reject(new Error('disk full'));
      return ins.call(this, r);
    });
    await new STRSyncManager().syncAppData((okFlag) => order.push(`callback ${okFlag}`));
    expect(order).toEqual(['callback false', 'dialog 1']);
    // Keeping the date unset makes the next sync fetch the lost sub-zones again.
    expect(prefsStore.get('PREF_KEY_MASTER_SYNC')).toBeUndefined();
    const t = await tableIds();
    expect(t.banners).toEqual(['b1']); // written after the failed step
    expect(t.subZones).toEqual([]);

    // The next sync asks again from the old date and, when it lands, moves on.
    vi.restoreAllMocks();
    // With the mocks restored the sub-zone insert works again, so this run can succeed.
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([true]);
    // Both requests carry the default date, since the first run did not move it.
    expect(received.map((r) => r.body)).toEqual([{ lastSyncDate: DEFAULT_MASTER_SYNC_DATE }, { lastSyncDate: DEFAULT_MASTER_SYNC_DATE }]);
    expect(prefs().getMasterSyncDate()).toBe(NEW_DATE);
  });
});

/** A file store that keeps what it saved until told to refuse every save (storage full, IndexedDB off). */
class RefusingStore extends MemoryDbFileStore {
  /**
   * Switched by the tests during a run, so that one store can accept, refuse and accept again.
   */
  refuse = false;
  override async save(name: string, bytes: Uint8Array): Promise<void> {
    // Thrown before the parent's save, so the file keeps the bytes of the last successful one.
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await super.save(name, bytes);
  }
}

/** A new run of the app over the same stored file and preferences. */
function restart(store: DbFileStore) {
  // The preferences are left alone, so the sync dates outlive the restart as they do on a device.
  DatabaseService.setFileStore(store);
}

describe('a database the store refuses to save', () => {
  // Later than NEW_DATE, so the two answers can be told apart by the date that was stored.
  const LATER = '2026-12-21T08:00:00.000Z';
  // Each row gives the path, the preference key of the date and the call, so that the three kinds
  // go through the same steps.
  it.each([
    ['login', 'sync', 'PREF_KEY_MASTER_SYNC', (cb: Cb) => new STRSyncManager().syncAppData(cb)],
    ['app', 'app-sync', 'PREF_KEY_APP_SYNC', (cb: Cb) => new STRSyncManager().syncAppDataWithoutLogin(cb)],
    ['ltr', 'ltr-sync', 'PREF_KEY_LTR_SYNC', (cb: Cb) => new LTRSyncManager().syncAppData(cb)],
  ] as const)('%s sync: goes on with the rows in memory, keeps the old date; the next start asks again from it', async (_k, path, key, sync) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog');
    const disk = new RefusingStore();
    restart(disk);
    // The first run stores file and date normally and sets the baseline that the refused save must
    // not move.
    expect((await run(sync)).map((c) => c.ok)).toEqual([true]);
    expect(prefsStore.get(key)).toBe(NEW_DATE);

    disk.refuse = true;
    answers[path] = { body: ok(fullData({ lastSyncDate: LATER, zones: { list: [{ id: 'z7' }] }, masters: { list: [{ id: 'm7' }] } })) };
    const calls = await run(sync);
    // A refused save still counts as success for the caller, unlike a failed table write: the rows
    // are usable in memory.
    expect(calls.map((c) => c.ok)).toEqual([true]);
    expect(alert).not.toHaveBeenCalled();
    // Moving the date to LATER would claim rows that the stored file lacks.
    expect(prefsStore.get(key)).toBe(NEW_DATE);
    // This run reads what it synced.
    const inMemory = await tableIds();
    // The long-term sync does not write zones, so its case looks for the new master row instead.
    expect(path === 'ltr-sync' ? inMemory.masters : inMemory.zones).toContain(path === 'ltr-sync' ? 'm7' : 'z7');

    // The next start opens the older file, so it must ask from the older date.
    disk.refuse = false;
    restart(disk);
    await run(sync);
    // The third request repeats NEW_DATE because the file reopened is the one from the first run.
    expect(received.map((r) => r.body)).toEqual([
      { lastSyncDate: DEFAULT_MASTER_SYNC_DATE },
      { lastSyncDate: NEW_DATE },
      { lastSyncDate: NEW_DATE },
    ]);
    // With saving possible again, the date catches up.
    expect(prefsStore.get(key)).toBe(LATER);
  });
});

/**
 * Used further up already; a type alias has no run-time order, so that works.
 */
type Cb = (ok: boolean, r: SyncResp) => void;

describe('a stored database that cannot be used', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  /** A good file with the rows of a full sync, as a previous run stored it. */
  async function goodFile(): Promise<Uint8Array> {
    const disk = new MemoryDbFileStore();
    restart(disk);
    await run((cb) => new STRSyncManager().syncAppData(cb));
    // The flush makes sure the bytes are in the store before they are taken from it.
    await DatabaseService.flush();
    // Forgets the request made while preparing, so that a test counts its own requests alone.
    received.length = 0;
    return disk.files.get('vorla_ride.db')!;
  }
  // Opens the bytes apart from the app's database, changes the schema version SQLite keeps in the
  // file, and exports the result as new bytes.
  const withVersion = (bytes: Uint8Array, v: number) => {
    const db = new SQL.Database(bytes);
    db.run(`PRAGMA user_version = ${v}`);
    const out = db.export();
    db.close();
    return out;
  };
  // The version stays as it was, so the missing table is the one thing that differs from a good
  // file.
  const withoutTable = (bytes: Uint8Array) => {
    const db = new SQL.Database(bytes);
    db.run('DROP TABLE tbl_zones');
    const out = db.export();
    db.close();
    return out;
  };

  // The row's function turns the good bytes into a store. The last row has no bytes at all: its
  // load rejects while its save succeeds.
  it.each<[string, (good: Uint8Array) => DbFileStore]>([
    ['not a database at all', () => storeWith(new TextEncoder().encode('<html>not sqlite</html>'))],
    ['cut short (damaged pages)', (good) => storeWith(good.slice(0, Math.floor(good.length / 2)))],
    ['written by a newer app (version 3)', (good) => storeWith(withVersion(good, 3))],
    ['a table missing', (good) => storeWith(withoutTable(good))],
    ['a store that cannot be read', () => ({ load: () => Promise.reject(new DOMException('disabled', 'InvalidStateError')), save: async () => undefined })],
  ])('%s: replaced by a new file, every sync date cleared, a full sync; login and preferences stay', async (_n, make) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = make(await goodFile());
    // The three dates are set so that the clearing of each can be seen, including the two kinds
    // that are not synced here.
    await prefs().saveMasterSyncDate(NEW_DATE);
    await prefs().saveAppSyncDate(NEW_DATE);
    await prefs().saveLtrSyncDate(NEW_DATE);
    await prefs().setIsUserLoggedIn();
    await prefs().setAuthToken('tok-9');
    await prefs().setLanguageCode('hi');

    restart(store);
    // The answer has z2 but not the z1 of the old file, so a leftover z1 would show that old rows
    // were kept.
    answers.sync = { body: ok(fullData({ zones: { list: [{ id: 'z2' }] } })) };
    const calls = await run((cb) => new STRSyncManager().syncAppData(cb));

    expect(calls.map((c) => c.ok)).toEqual([true]);
    // The database is opened and the dates are cleared before the request is built; otherwise
    // NEW_DATE would be sent.
    expect(received.map((r) => r.body)).toEqual([{ lastSyncDate: DEFAULT_MASTER_SYNC_DATE }]);
    expect(error.mock.calls.some((c) => String(c[0]).includes('cannot be used'))).toBe(true);
    expect((await tableIds()).zones).toEqual(['z2']);
    // This sync stores its own date alone, so the other two keys stay absent and those kinds will
    // ask for everything.
    expect(prefsStore.get('PREF_KEY_APP_SYNC')).toBeUndefined();
    expect(prefsStore.get('PREF_KEY_LTR_SYNC')).toBeUndefined();
    expect(prefs().getMasterSyncDate()).toBe(NEW_DATE);
    expect(await prefs().isUserLoggedIn()).toBe(true);
    expect(prefs().getAuthToken()).toBe('tok-9');
    expect(prefs().getLanguageCode()).toBe('hi');
  });

  // The counterpart to the cases above: it shows that a restart by itself does not clear the
  // dates.
  it('a good stored file is kept with its dates: the next sync asks only for changes', async () => {
    const store = storeWith(await goodFile());
    restart(store);
    await run((cb) => new STRSyncManager().syncAppData(cb));
    expect(received.map((r) => r.body)).toEqual([{ lastSyncDate: NEW_DATE }]);
  });
});

function storeWith(bytes: Uint8Array): MemoryDbFileStore {
  const s = new MemoryDbFileStore();
  // The name must match the one the database service loads, or the service would find no file.
  s.files.set('vorla_ride.db', bytes);
  return s;
}

describe('the start-up retry alert', () => {
  it('cannot be closed by back or a tap beside it; its one button closes it and tries again', async () => {
    const retry = vi.fn();
    new STRSyncManager().showRetryMessage('sync down', retry);
    expect(dialogs()).toHaveLength(1);
    const entry = dialogs()[0];
    expect(entry).toMatchObject({ dismissOnBack: false, barrierDismissible: false });
    // Back is handled while the alert is open; the alert must stay and the retry must not run.
    rootNavigator.handleBack();
    expect(dialogs()).toHaveLength(1);
    expect(retry).not.toHaveBeenCalled();

    // The spy goes in after the first alert, so its first recorded call belongs to the second one.
    const spy = vi.spyOn(CustomAlertView, 'showAlertDialog');
    new STRSyncManager().showRetryMessage('again', retry);
    const options = spy.mock.calls[0][1]!;
    expect(options).toMatchObject({ isSingleAction: true, isCancellable: false, barrierDismissible: false, errorCode: 1 });
    const dismiss = vi.fn();
    // One press must do both, close the alert and start the retry, since there is no second
    // button.
    options.negativeCallBack!(dismiss);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('LTR sync', () => {
  it('replaces every plan, writes masters and categories, order id, user, settings, re-order data; leaves STR tables', async () => {
    const plans = await DatabaseService.plansDao();
    // p1 is stored beforehand with another duration and collides with the p1 of the answer; the
    // insert works because the table is emptied first. The plan named old must vanish.
    await plans.insertPlan([{ planId: 'p1', planDuration: 99 }, { planId: 'old' }]);
    const writes = recordWrites();
    const calls = await run((cb) => new LTRSyncManager().syncAppData(cb, false));
    expect(calls.map((c) => c.ok)).toEqual([true]);
    // Plans do not appear here, as the recorder spies on the master tables' DAO methods alone.
    expect(writes).toEqual(['insert tbl_master', 'delete tbl_master', 'insert tbl_dispute_category', 'delete tbl_dispute_category', 'insert tbl_consent_category', 'delete tbl_consent_category']);
    // The second argument, false, switches the progress dialog off.
    expect(overlay.showProgressDialog).not.toHaveBeenCalled();
    expect(await plans.findAllPlans()).toEqual([
      { planId: 'p1', planDuration: 1, planType: 1 },
      { planId: 'p2', planDuration: 30, planType: 3 },
    ]);
    // The answer does carry a zone, but it belongs to the short-term side.
    expect((await tableIds()).zones).toEqual([]);
    // getOrderId is read as a property, without a call.
    expect(prefs().getOrderId).toBe('o1');
    expect(prefs().getUserDetails()?.id).toBe('u1');
    expect(prefs().getReOrderData()).toEqual({ totalDays: 3 });
    expect(prefsStore.get('PREF_KEY_LTR_SYNC')).toBe(NEW_DATE);
  });

  it('without planFilter, activeOrderId and reOrder: plans emptied, order id "", re-order totalDays 0', async () => {
    // A plan and an order id are stored first, so the empty results below come from the sync and
    // not from a fresh start.
    await (await DatabaseService.plansDao()).insertPlan([{ planId: 'p1' }]);
    await prefs().setOrderId('o9');
    answers['ltr-sync'] = { body: ok(fullData({ planFilter: null, reOrder: null, loggedInUser: { id: 'u1' } })) };
    // The user record is present but has no active order, which is the case that stores ''.
    await run((cb) => new LTRSyncManager().syncAppData(cb));
    expect(await (await DatabaseService.plansDao()).findAllPlans()).toEqual([]);
    expect(prefs().getOrderId).toBe('');
    expect(prefs().getReOrderData()).toEqual({ totalDays: 0 });
  });

  // The plan insert does not replace rows, unlike the master tables, so p1 given twice is an
  // error.
  it('a repeated plan id in the answer fails the plan insert: false, dialog, date unchanged', async () => {
    const spy = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
    answers['ltr-sync'] = { body: ok(fullData({ planFilter: [{ planId: 'p1' }, { planId: 'p1' }] })) };
    const calls = await run((cb) => new LTRSyncManager().syncAppData(cb));
    expect(calls.map((c) => c.ok)).toEqual([false]);
    expect(spy).toHaveBeenCalledOnce();
    expect(prefsStore.get('PREF_KEY_LTR_SYNC')).toBeUndefined();
    // The failure does not stop the run: the masters come after the plans and are still written.
    expect((await tableIds()).masters).toEqual(['m1']);
  });

  it('a failed call writes nothing and calls back false before the dialog', async () => {
    answers['ltr-sync'] = { status: 500, body: { code: 'E', message: 'down' } };
    const order: string[] = [];
    vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => order.push('dialog'));
    await new LTRSyncManager().syncAppData((okFlag) => order.push(`callback ${okFlag}`));
    expect(order).toEqual(['callback false', 'dialog']);
    // Undefined, not totalDays 0, shows that the default is not written when the call itself
    // fails.
    expect(prefs().getReOrderData()).toBeUndefined();
  });
});
