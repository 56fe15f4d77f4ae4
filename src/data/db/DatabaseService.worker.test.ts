/*
 * Runs the service with its database behind a fake worker and checks what the page gets from it:
 * results, a shared opening, forgotten sync dates, failures, flushes and the wipe. The helper
 * workers makes the service start a FakeDbWorker on a given store and hands back the started ones,
 * so a test can count them, look at their requests or crash one. An opening that starts from an
 * empty file calls clearSyncDates before it resolves, so a mock of the preferences is registered
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { DatabaseService } from './DatabaseService';
import { MemoryDbFileStore, type DbFileStore } from './DbFileStore';
import { openAppDatabase } from './InProcessDatabase';
import { ZoneItem } from './model/ZoneItem';
import { FakeDbWorker } from './__fixtures__/fakeDbWorker';

/** The workers the service started, each opening its file from `store` (or failing as `open` says). */
function workers(store: DbFileStore, open: () => Promise<void> = () => Promise.resolve()) {
  // Returned while still empty: the service calls the start function when it connects, and each
  // later worker is added at the end, so the length counts the starts.
  const started: FakeDbWorker[] = [];
  DatabaseService.setWorkerForTests(() => {
    const w = new FakeDbWorker(async () => {
      // Runs before the database is opened, so a rejection here becomes a failed open.
      await open();
      return openAppDatabase(store);
    });
    started.push(w);
    return w;
  });
  return started;
}

let clearSyncDates: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A fresh mock for each test, so call counts start at zero.
  clearSyncDates = vi.fn(() => Promise.resolve());
  di.registerSingleton(Tokens.appPreferences, { clearSyncDates } as unknown as AppPreferences);
});
afterEach(() => {
  // This also closes the open connection, so the next test starts its own worker.
  DatabaseService.setWorkerForTests(undefined);
  vi.restoreAllMocks();
});

const zone = ZoneItem.read({
  id: 'z1',
  isActive: true,
  boundary: { type: 'Polygon', coordinates: [[[72.5, 23], [72.6, 23], [72.5, 23]]], bounds: { northeast: { lat: 23, lng: 72.6 } } },
});
const storedText = (store: MemoryDbFileStore) => new TextDecoder('latin1').decode(store.files.get('vorla_ride.db') ?? new Uint8Array());

describe('DatabaseService with the database in a worker', () => {
  it('object columns cross as their JSON text and are decoded in the page, a damaged one failing the read', async () => {
    let app: Awaited<ReturnType<typeof openAppDatabase>> | undefined;
    const store = new MemoryDbFileStore();
    const started: FakeDbWorker[] = [];
    DatabaseService.setWorkerForTests(() => {
      // Keeps hold of the database behind the worker, so the test can change a row without going
      // through a DAO.
      const w = new FakeDbWorker(async () => (app = await openAppDatabase(store)));
      started.push(w);
      return w;
    });
    const answers: unknown[] = [];
    const zones = await DatabaseService.zoneDao();
    // The channel has set its handler by now. The wrapper records each answer and must pass it on,
    // or the requests would never settle.
    const seen = started[0].onmessage!;
    started[0].onmessage = (e) => {
      // A copy, so nothing done to the object later in the page can alter the record.
      answers.push(structuredClone(e.data));
      seen(e);
    };
    await zones.insertList([zone]);
    expect(await zones.getDataItem()).toEqual([zone]);
    // The last answer belongs to the read just made: boundary is still text in the message, while
    // the DAO returned it as an object.
    expect(answers.at(-1)).toMatchObject({ ok: true, value: [{ id: 'z1', boundary: expect.any(String) }] });

    // Puts text that is not valid JSON straight into the table; the read has to reject instead of
    // returning a zone with a part missing.
    app!.db.run("UPDATE tbl_zones SET boundary = '{broken' WHERE id = 'z1'");
    await expect(zones.getDataItem()).rejects.toThrow(SyntaxError);
  });

  it('the DAOs give the same results: records with nested parts, absent fields, none found, constraint failures', async () => {
    workers(new MemoryDbFileStore());
    await (await DatabaseService.zoneDao()).insertList([zone, { id: 'z2' }]);
    // toEqual treats an undefined property as absent, but a null in place of one of z2's unset
    // fields would fail here.
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([zone, { id: 'z2' }]);
    await (await DatabaseService.zoneDao()).deleteByIdList(['z2']);
    expect((await (await DatabaseService.zoneDao()).getDataItem()).map((z) => z.id)).toEqual(['z1']);

    const masters = await DatabaseService.masterDao();
    // SQLite has no boolean type of its own, so false has to come back as false and not as 0.
    await masters.insertList([{ id: 'm1', code: 'RATING_TYPE', isDefault: false }]);
    expect(await masters.getMasterByCode('RATING_TYPE')).toEqual({ id: 'm1', code: 'RATING_TYPE', isDefault: false });
    expect(await masters.getMasterByCode('NONE')).toBeUndefined();

    const plans = await DatabaseService.plansDao();
    await plans.insertPlan([{ planId: 'p1', planDuration: 7 }]);
    // The whole list fails on a stored id, with SQLite's own message, and nothing of it stays.
    await expect(plans.insertPlan([{ planId: 'p2' }, { planId: 'p1' }])).rejects.toThrow('UNIQUE constraint failed: plan_mst.planId');
    // p2 stood before the duplicate p1 in the list, so it would show up here if the insert were
    // not undone as a whole.
    expect(await plans.findAllPlans()).toEqual([{ planId: 'p1', planDuration: 7 }]);
  });

  it('overlapping first calls share one worker, one open and the same DAO', async () => {
    const started = workers(new MemoryDbFileStore());
    const [a, b] = await Promise.all([DatabaseService.zoneDao(), DatabaseService.zoneDao(), DatabaseService.open()]);
    expect(a).toBe(b);
    expect(started).toHaveLength(1);
    expect(started[0].requests.filter((r) => r.op === 'open')).toHaveLength(1);
  });

  it('a run that starts from an empty file forgets the sync dates before the open resolves; a stored file keeps them', async () => {
    const store = new MemoryDbFileStore();
    workers(store);
    await DatabaseService.open();
    expect(clearSyncDates).toHaveBeenCalledTimes(1);
    // Gets the new file into the store before the connection is dropped, so the second open finds
    // it and the count stays at 1.
    await DatabaseService.flush();

    DatabaseService.closeForTests();
    await DatabaseService.open();
    expect(clearSyncDates).toHaveBeenCalledTimes(1);
  });

  it('a file saved in this thread opens in the worker with its rows', async () => {
    const store = new MemoryDbFileStore();
    DatabaseService.setFileStore(store);
    await (await DatabaseService.zoneDao()).insertList([zone]);
    await DatabaseService.flush();
    // A set file store takes precedence over the test worker, so it has to be removed before the
    // worker can be used.
    DatabaseService.setFileStore(undefined);

    workers(store);
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([zone]);
  });

  it('a failed open fails that call and ends its worker; the next call starts a new one and opens', async () => {
    // Read anew at each open, so changing it lets the second worker succeed.
    let fail = true;
    const started = workers(new MemoryDbFileStore(), async () => {
      if (fail) throw new Error('sql.js wasm: HTTP 503');
    });
    await expect(DatabaseService.zoneDao()).rejects.toThrow('sql.js wasm: HTTP 503');
    expect(started.map((w) => w.terminated)).toEqual([true]);
    fail = false;
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z1' }]);
    // The failed worker stays ended and is not reused; the second entry is the new one, still
    // running.
    expect(started.map((w) => w.terminated)).toEqual([true, false]);
  });

  it('a worker that dies fails what waits; the next call opens the stored file in a new worker; the flush after says writes may be lost', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryDbFileStore();
    const started = workers(store);
    const zones = await DatabaseService.zoneDao();
    await zones.insertList([{ id: 'stored' }]);
    await DatabaseService.flush();
    // Left unflushed on purpose: two writes sent and one seen stored, so the connection counts as
    // unsaved when the worker dies.
    await zones.insertList([{ id: 'maybe-lost' }]);
    // Not awaited, so the request is still waiting when the crash comes.
    const waiting = zones.getDataItem();
    started[0].crash('Uncaught Error: boom');
    await expect(waiting).rejects.toThrow('the database worker failed: Uncaught Error: boom');
    // The DAO of the dead worker stays dead; a new one comes from the service.
    await expect(zones.getDataItem()).rejects.toThrow('the database worker failed');

    const again = await DatabaseService.zoneDao();
    expect(started).toHaveLength(2);
    // Checks only for the flushed row, since the other may or may not have reached the store.
    expect((await again.getDataItem()).map((z) => z.id)).toContain('stored');
    // The new connection's own flush succeeds first; then the remembered loss is thrown and
    // cleared, so the following flush resolves.
    await expect(DatabaseService.flush()).rejects.toThrow('the database stopped before its last writes were stored');
    await expect(DatabaseService.flush()).resolves.toBeUndefined();
  });

  it('a worker that dies with everything flushed leaves the next flush clean', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = workers(new MemoryDbFileStore());
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z1' }]);
    await DatabaseService.flush();
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([{ id: 'z1' }]);
    // One write sent and one seen stored; the read in between does not count as a write, so no
    // loss is remembered.
    started[0].crash();
    await expect(DatabaseService.flush()).resolves.toBeUndefined();
  });

  it('flush rejects when the store refuses the file', async () => {
    const store = new MemoryDbFileStore();
    workers(store);
    // Opened before save is made to fail, so the refusal cannot hit the opening itself.
    await DatabaseService.open();
    vi.spyOn(store, 'save').mockRejectedValue(new Error('QuotaExceededError: the disk is full'));
    // The insert still resolves; the storing error surfaces at the flush.
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z1' }]);
    await expect(DatabaseService.flush()).rejects.toThrow('QuotaExceededError: the disk is full');
  });

  it('clearDatabase has emptied the tables and stored the compacted file when it resolves', async () => {
    const store = new MemoryDbFileStore();
    workers(store);
    await (await DatabaseService.zoneDao()).insertList([{ id: 'zone-of-the-last-rider' }]);
    await (await DatabaseService.plansDao()).insertPlan([{ planId: 'plan-of-the-last-rider' }]);
    // Makes sure the rows really are in the stored bytes, or the checks after the wipe would prove
    // nothing.
    await DatabaseService.flush();
    expect(storedText(store)).toContain('zone-of-the-last-rider');

    await DatabaseService.clearDatabase();
    expect(storedText(store)).not.toContain('zone-of-the-last-rider');
    expect(storedText(store)).not.toContain('plan-of-the-last-rider');
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([]);
    expect(await (await DatabaseService.plansDao()).findAllPlans()).toEqual([]);
  });
});
