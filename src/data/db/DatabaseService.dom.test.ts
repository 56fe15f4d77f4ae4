/*
 * Runs the service in the test's own thread over a simulated IndexedDB and checks what is still
 * there once the connection is dropped and the file opened again. Each test makes its own
 * IDBFactory, so no stored file passes from one test to the next. Giving setFileStore a second
 * store over the same factory plays the part of a page reload.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseService } from './DatabaseService';
import { IndexedDbFileStore } from './DbFileStore';

afterEach(() => {
  // The service keeps its store and connection at module level, so both would otherwise carry over
  // into the next test.
  DatabaseService.setFileStore(undefined);
});

describe('DatabaseService over IndexedDB', () => {
  it('a reopened run (same IndexedDB) keeps the written rows', async () => {
    const idb = new IDBFactory();
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z1', isActive: true }]);
    await (await DatabaseService.plansDao()).insertPlan([{ planId: 'p1', planDuration: 7 }]);
    // setFileStore does not wait for the old connection, so this flush is what guarantees the
    // bytes are stored before the reopening.
    await DatabaseService.flush();

    // A reload: a new connection from the stored bytes.
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([{ id: 'z1', isActive: true }]);
    expect(await (await DatabaseService.plansDao()).findAllPlans()).toEqual([{ planId: 'p1', planDuration: 7 }]);
  });

  it('overlapping first calls share one connection', async () => {
    DatabaseService.setFileStore(new IndexedDbFileStore(new IDBFactory()));
    const [a, b] = await Promise.all([DatabaseService.zoneDao(), DatabaseService.zoneDao()]);
    expect(a).toBe(b);
  });

  it('clearDatabase empties every table, keeps them, and is durable', async () => {
    const idb = new IDBFactory();
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    await DatabaseService.clearDatabase(); // on empty tables
    await (await DatabaseService.masterDao()).insertList([{ id: 'm1', code: 'RATING_TYPE' }]);
    await (await DatabaseService.locationBannerDao()).insertList([{ id: 'b1' }]);
    await (await DatabaseService.plansDao()).insertPlan([{ planId: 'p1' }]);
    await DatabaseService.clearDatabase();

    // No flush comes before this: clearDatabase itself resolves only once the emptied file is
    // stored.
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    expect(await (await DatabaseService.masterDao()).getMasterByCode('RATING_TYPE')).toBeUndefined();
    expect(await (await DatabaseService.locationBannerDao()).getDataItem()).toEqual([]);
    expect(await (await DatabaseService.plansDao()).findAllPlans()).toEqual([]);
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z9' }]);
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([{ id: 'z9' }]);
  });

  it('after clearDatabase the stored file no longer holds the deleted rows', async () => {
    const idb = new IDBFactory();
    const files = new IndexedDbFileStore(idb);
    DatabaseService.setFileStore(files);
    await (await DatabaseService.zoneDao()).insertList([{ id: 'zone-of-the-last-rider', isActive: true }]);
    await DatabaseService.flush();
    // Reads through a separate store, so the check sees the stored bytes. latin1 gives one
    // character per byte, which keeps plain row text searchable in a binary file.
    const text = async () => new TextDecoder('latin1').decode((await new IndexedDbFileStore(idb).load('vorla_ride.db')) ?? new Uint8Array());
    expect(await text()).toContain('zone-of-the-last-rider');
    await DatabaseService.clearDatabase();
    expect(await text()).not.toContain('zone-of-the-last-rider');
  });

  it('a database of the same name without the file store (made elsewhere) still takes the file', async () => {
    const idb = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Opening without an upgrade handler leaves version 1 with no object store; the file store
      // must then reopen at version 2 to add its own.
      const req = idb.open('vorla_ride');
      req.onsuccess = () => {
        // A connection left open here would block that version change.
        req.result.close();
        resolve();
      };
    });
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    await (await DatabaseService.zoneDao()).insertList([{ id: 'z1' }]);
    await DatabaseService.flush();
    DatabaseService.setFileStore(new IndexedDbFileStore(idb));
    expect(await (await DatabaseService.zoneDao()).getDataItem()).toEqual([{ id: 'z1' }]);
  });
});
