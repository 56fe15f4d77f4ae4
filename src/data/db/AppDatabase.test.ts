/*
 * Checks AppDatabase, its DAOs and the column converters against a real SQLite engine, sql.js,
 * with files held in an in-memory store. The opening tests put prepared bytes in the store, open
 * them and look at the version, the tables and startedEmpty. The saving tests wrap the store so a
 * save can fail or hang on demand. The DAO tests write through a DAO and read back through it, or
 * through raw SQL where the stored form matters. Saves run in the background, so a test must await
 * flush before it relies on the store's bytes.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, DATABASE_NAME } from './AppDatabase';
import { MemoryDbFileStore, type DbFileStore } from './DbFileStore';
import { ZoneItem } from './model/ZoneItem';
import { SubZoneItem } from './model/SubZoneItem';
import { FareManagementItem } from './model/FareManagementItem';
import { LocationBannerItem } from './model/LocationBannerItem';
import { PlanFilterItem } from './model/PlanFilterItem';
import { BoundaryConverter, CenterConverter, StringListConverter, AddressLatLongConverter } from './converters';

/**
 * Filled by beforeAll, so it is usable inside hooks and tests but not while the describe blocks
 * are being collected.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * exec gives an empty array when a query yields no rows, hence the fallback to an empty list. The
 * ORDER BY lets the result be compared with ALL, since toEqual is order-sensitive.
 */
function tables(db: Database): string[] {
  return (db.exec("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")[0]?.values ?? []).map((r) =>
    String(r[0]),
  );
}
const userVersion = (db: Database) => Number(db.exec('PRAGMA user_version')[0].values[0][0]);
/**
 * Reads the first column of the first row as SQLite holds it, past the DAO's converters; undefined
 * when there is no row.
 */
const rawColumn = (db: Database, sql: string) => db.exec(sql)[0]?.values[0]?.[0];

/**
 * Must stay in name order to match what tables() returns. It also supplies the table names for a
 * version-1 fixture below.
 */
const ALL = [
  'plan_mst',
  'tbl_cancellation_reason',
  'tbl_consent_category',
  'tbl_dispute_category',
  'tbl_fare_management',
  'tbl_location_banner',
  'tbl_master',
  'tbl_report_category',
  'tbl_sub_zones',
  'tbl_zones',
];

/**
 * A closed ring: the last point repeats the first.
 */
const ring = [
  [72.5, 23.0],
  [72.6, 23.0],
  [72.6, 23.1],
  [72.5, 23.0],
];
/**
 * Serves as both input and expected output, so it goes through ZoneItem.read to have the shape a
 * DAO read gives back.
 */
const zone = ZoneItem.read({
  id: 'z1',
  boundary: { type: 'Polygon', coordinates: [ring], shapeType: 'polygon', bounds: { north: 23.1, south: 23, east: 72.6, west: 72.5 } },
  isActive: true,
});

describe('opening', () => {
  let store: MemoryDbFileStore;
  beforeEach(() => {
    store = new MemoryDbFileStore();
  });

  it('creates the ten tables at version 2 in a new file and stores the file', async () => {
    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(tables(app.db)).toEqual(ALL);
    expect(userVersion(app.db)).toBe(2);
    // open only schedules the save of the new schema; without this wait the store could still hold
    // no file.
    await app.flush();
    // Opened with plain sql.js, because AppDatabase.open would create absent tables itself and
    // hide a file stored without them.
    const reopened = new SQL.Database(store.files.get(DATABASE_NAME));
    expect(userVersion(reopened)).toBe(2);
    expect(tables(reopened)).toEqual(ALL);
  });

  it('reopens a stored file with its rows and without re-creating anything', async () => {
    const first = await AppDatabase.open(SQL, DATABASE_NAME, store);
    await first.zoneDao.insertList([zone]);
    await first.flush();
    // The stored file is already at version 2, so prepareSchema returns false and this open
    // schedules no save.
    const second = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(await second.zoneDao.getDataItem()).toEqual([zone]);
    // The getter keeps its DAO in a map under a fixed key, so repeated reads give the same object.
    expect(second.zoneDao).toBe(second.zoneDao);
  });

  it('migrates a version-1 file: adds the banner table with NOT NULL flags, keeps the other rows', async () => {
    // A file as version 1 of the app left it: nine tables, no banner table.
    const v1 = new SQL.Database();
    v1.run('CREATE TABLE `tbl_zones` (`id` TEXT, `boundary` TEXT, `isActive` INTEGER, PRIMARY KEY(`id`))');
    v1.run('CREATE TABLE `tbl_master` (`id` TEXT, `name` TEXT, `code` TEXT, `isDefault` INTEGER, PRIMARY KEY(`id`))');
    // After migrating, open checks that all ten tables exist, but by name only. A bare key column
    // is therefore enough for the tables this test does not read.
    for (const t of ['plan_mst', 'tbl_consent_category', 'tbl_dispute_category', 'tbl_report_category', 'tbl_cancellation_reason', 'tbl_sub_zones', 'tbl_fare_management']) {
      const pk = t === 'plan_mst' ? 'planId' : 'id';
      v1.run(`CREATE TABLE \`${t}\` (\`${pk}\` TEXT, PRIMARY KEY(\`${pk}\`))`);
    }
    v1.run("INSERT INTO tbl_master VALUES ('m1', 'Rating', 'RATING_TYPE', 1)");
    // The boundary is the four-letter JSON text null, which decodes to absent; that is why z0 is
    // expected below without a boundary key.
    v1.run("INSERT INTO tbl_zones VALUES ('z0', 'null', 1)");
    v1.run('PRAGMA user_version = 1');
    store.files.set(DATABASE_NAME, v1.export());

    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(userVersion(app.db)).toBe(2);
    expect(tables(app.db)).toEqual(ALL);
    // In a table_info row, index 1 is the column name and index 3 the NOT NULL flag. The id shows
    // 0 because SQLite does not make a TEXT primary key NOT NULL by itself.
    const cols = app.db.exec('PRAGMA table_info(tbl_location_banner)')[0].values.map((r) => [r[1], r[3]]);
    expect(cols).toEqual([
      ['id', 0], ['name', 0], ['address', 0], ['addressLatLang', 0], ['image', 0], ['description', 0],
      ['link', 0], ['brandLogo', 0], ['type', 0], ['isActive', 1], ['isDeleted', 1],
    ]);
    expect(await app.masterDao.getMasterByCode('RATING_TYPE')).toEqual({ id: 'm1', name: 'Rating', code: 'RATING_TYPE', isDefault: true });
    expect(await app.zoneDao.getDataItem()).toEqual([{ id: 'z0', isActive: true }]);

    // Written by column name, so the migrated column order is no matter; the NOT NULL flags are.
    await app.locationBannerDao.insertList([{ id: 'b1', isActive: true, isDeleted: false, name: 'Cafe' }]);
    expect(await app.locationBannerDao.getDataItem()).toEqual([{ id: 'b1', name: 'Cafe', isActive: true, isDeleted: false }]);
    // b3 lacks isDeleted, so it breaks the NOT NULL rule. b2 is valid and comes first, yet the
    // next check finds only b1: the list is stored whole or not at all.
    await expect(
      app.locationBannerDao.insertList([{ id: 'b2', isActive: true, isDeleted: false }, { id: 'b3', isActive: true }]),
    ).rejects.toThrow(/NOT NULL/);
    expect((await app.locationBannerDao.getDataItem()).map((b) => b.id)).toEqual(['b1']);
  });

  // A file created at version 2 accepts NULL in the two flag columns, while a migrated one refuses
  // it. Code that writes banners has to cope with both.
  it('a banner without flags is stored as NULL in a file created at version 2', async () => {
    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    await app.locationBannerDao.insertList([{ id: 'b3' }]);
    expect(await app.locationBannerDao.getDataItem()).toEqual([{ id: 'b3' }]);
  });

  // The bytes come from functions because this table is built during collection, before beforeAll
  // has set SQL.
  it.each<[string, () => Uint8Array]>([
    ['a newer version', () => {
      // Version 3 is above SCHEMA_VERSION, so prepareSchema throws before it begins a transaction.
      const v3 = new SQL.Database();
      v3.run('CREATE TABLE `tbl_zones` (`id` TEXT, PRIMARY KEY(`id`))');
      v3.run("INSERT INTO tbl_zones VALUES ('future')");
      v3.run('PRAGMA user_version = 3');
      return v3.export();
    }],
    ['a version-1 file whose migration fails (the banner table already there)', () => {
      // ALL includes tbl_location_banner, so the step from 1 to 2 fails on creating it. The
      // rollback leaves the fixture unusable and open falls through to a new database.
      const v1 = new SQL.Database();
      for (const t of ALL) v1.run(`CREATE TABLE \`${t}\` (\`id\` TEXT, PRIMARY KEY(\`id\`))`);
      v1.run('PRAGMA user_version = 1');
      return v1.export();
    }],
    ['bytes that are no database', () => new TextEncoder().encode('x'.repeat(4096))],
  ])('%s: replaced by a new file at version 2 (logged), and the caller is told', async (_n, bytes) => {
    // Keeps the expected log line out of the test output and counts the calls.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.files.set(DATABASE_NAME, bytes());
    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(app.startedEmpty).toBe('discarded');
    expect(userVersion(app.db)).toBe(2);
    expect(tables(app.db)).toEqual(ALL);
    expect(await app.zoneDao.getDataItem()).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    // The unusable bytes are overwritten, so the next run opens the new file.
    await app.flush();
    const next = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(next.startedEmpty).toBeUndefined();
    error.mockRestore();
  });

  it('tells whether the run starts empty: no file (or an empty one) is new, a good file is not', async () => {
    const first = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(first.startedEmpty).toBe('new');
    await first.flush();
    expect((await AppDatabase.open(SQL, DATABASE_NAME, store)).startedEmpty).toBeUndefined();
    // Zero bytes skip the attempt to read the file and record no problem, so the run counts as
    // new, not discarded, and nothing is logged.
    store.files.set(DATABASE_NAME, new Uint8Array(0));
    expect((await AppDatabase.open(SQL, DATABASE_NAME, store)).startedEmpty).toBe('new');
  });
});

describe('saving', () => {
  it('flush rejects when storing failed, and the next successful save clears it', async () => {
    let fail = false;
    const inner = new MemoryDbFileStore();
    const store: DbFileStore = {
      load: (n) => inner.load(n),
      save: (n, b) => (fail ? Promise.reject(new Error('quota exceeded')) : inner.save(n, b)),
    };
    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    // Gets the schema's own save out of the way, so the failure below belongs to the insert.
    await app.flush();
    fail = true;
    // Resolves although its save will fail: the transaction swallows the save's rejection, and
    // flush is where it shows.
    await app.zoneDao.insertList([zone]);
    await expect(app.flush()).rejects.toThrow('quota exceeded');
    fail = false;
    await app.zoneDao.deleteByIdList(['nothing']);
    // The failed save left the database marked dirty, so there is something to store. Each save
    // writes the whole file, so this one also carries the zone.
    await expect(app.flush()).resolves.toBeUndefined();
    const reopened = await AppDatabase.open(SQL, DATABASE_NAME, store);
    expect(await reopened.zoneDao.getDataItem()).toEqual([zone]);
  });

  it('writes made while a save runs are covered by the next one', async () => {
    const saves: number[] = [];
    let release!: () => void;
    const inner = new MemoryDbFileStore();
    const store: DbFileStore = {
      load: (n) => inner.load(n),
      save: async (n, b) => {
        saves.push(b.length);
        // Holds the first save open until release is called; later saves pass straight through.
        if (saves.length === 1) await new Promise<void>((r) => (release = r));
        await inner.save(n, b);
      },
    };
    const app = await AppDatabase.open(SQL, DATABASE_NAME, store);
    // The save starts only after yielding to the event loop, so the test must wait for it. Until
    // then release is unassigned too.
    await vi.waitFor(() => expect(saves).toHaveLength(1)); // the schema's save hangs in the store
    await app.zoneDao.insertList([zone]);
    await app.zoneDao.insertList([{ ...zone, id: 'z2' }]);
    // The first save has already taken its copy, so the first insert queues a second save, and the
    // other insert and this flush join it. That makes two saves in total, not four.
    const done = app.flush();
    release();
    await done;
    expect(saves).toHaveLength(2);
    const reopened = await AppDatabase.open(SQL, DATABASE_NAME, inner);
    expect((await reopened.zoneDao.getDataItem()).map((z) => z.id)).toEqual(['z1', 'z2']);
  });
});

describe('DAOs', () => {
  let app: AppDatabase;
  beforeEach(async () => {
    app = await AppDatabase.open(SQL, DATABASE_NAME, new MemoryDbFileStore());
  });

  it('insertList replaces a stored row whole; a repeated id keeps the later record; empty list is a no-op', async () => {
    await app.subZoneDao.insertList([{ id: 's1', type: 2, zoneId: 'z1', center: { lat: 23, lng: 72.5 } }]);
    // s1 comes back without zoneId and center: a row is replaced, not merged. Of the two s2
    // records, the later one wins.
    await app.subZoneDao.insertList([
      { id: 's1', type: 3 },
      { id: 's2', isActive: false },
      { id: 's2', isActive: true },
    ]);
    await app.subZoneDao.insertList([]);
    expect(await app.subZoneDao.getDataItem()).toEqual([
      { id: 's1', type: 3 },
      { id: 's2', isActive: true },
    ]);
    // The absent centre is the JSON text null, not SQL NULL.
    expect(rawColumn(app.db, "SELECT center FROM tbl_sub_zones WHERE id='s1'")).toBe('null');
  });

  it('a row in both list and deleted ends up absent; unknown and empty id lists delete nothing', async () => {
    const dao = app.cancellationReasonDao;
    await dao.insertList([
      { id: 'r1', reason: 'Late', sequence: 1 },
      { id: 'r2', reason: 'Changed plans', sequence: 2 },
    ]);
    await dao.deleteByIdList(['r1', 'missing']);
    await dao.deleteByIdList([]);
    expect(await dao.getDataItem()).toEqual([{ id: 'r2', reason: 'Changed plans', sequence: 2 }]);
  });

  it('ids are bound, never spliced into the SQL', async () => {
    // Spliced into an IN list, the second id would close the bracket and match every row; row a
    // surviving shows it was treated as plain data.
    await app.reportDao.insertList([{ id: 'a' }, { id: "x') OR 1=1 --" }]);
    await app.reportDao.deleteByIdList(["x') OR 1=1 --"]);
    expect(await app.reportDao.getDataItem()).toEqual([{ id: 'a' }]);
    expect(await app.masterDao.getMasterByCode("' OR '1'='1")).toBeUndefined();
  });

  it('deletes more ids than one statement may bind', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => ({ id: `r${i}` }));
    await app.reportDao.insertList(many);
    // Removes r0 to r1198. The single survivor, r1199, shows that no id was skipped and nothing
    // beyond the list was deleted.
    await app.reportDao.deleteByIdList(many.slice(0, 1199).map((r) => r.id));
    expect(await app.reportDao.getDataItem()).toEqual([{ id: 'r1199' }]);
  });

  it('getMasterByCode: absent on empty table, the row when one, fails on two', async () => {
    expect(await app.masterDao.getMasterByCode('RATING_TYPE')).toBeUndefined();
    await app.masterDao.insertList([{ id: 'm1', code: 'RATING_TYPE', isDefault: false }, { id: 'm2', code: 'OTHER' }]);
    expect(await app.masterDao.getMasterByCode('RATING_TYPE')).toEqual({ id: 'm1', code: 'RATING_TYPE', isDefault: false });
    // Codes are not unique in the table, so a second row is accepted here; the lookup then rejects
    // instead of picking one.
    await app.masterDao.insertList([{ id: 'm3', code: 'RATING_TYPE' }]);
    await expect(app.masterDao.getMasterByCode('RATING_TYPE')).rejects.toThrow();
  });

  it('insertPlan aborts the whole list on a repeated or stored plan id; deleteAllPlan empties', async () => {
    const plans = app.planMasterDao;
    await plans.insertPlan([PlanFilterItem.read({ planId: 'p1', value: 30, type: 2 })]);
    expect(rawColumn(app.db, 'SELECT planDuration FROM plan_mst')).toBe(30);
    expect(await plans.findAllPlans()).toEqual([{ planId: 'p1', planDuration: 30, planType: 2 }]);
    // p2 is new, but the stored p1 fails the list, so p2 must not remain either. The next line
    // does the same with a repeat inside one list.
    await expect(plans.insertPlan([{ planId: 'p2' }, { planId: 'p1' }])).rejects.toThrow();
    await expect(plans.insertPlan([{ planId: 'p3' }, { planId: 'p3' }])).rejects.toThrow();
    expect((await plans.findAllPlans()).map((p) => p.planId)).toEqual(['p1']);
    await plans.deleteAllPlan();
    expect(await plans.findAllPlans()).toEqual([]);
  });

  it('maps numbers and flags: 2.9 for an int is 2, 5 for a double is 5.0, a stored 2 reads true', async () => {
    const fare = FareManagementItem.read({ id: 'f1', baseFare: 2.9, timeFare: 5, isPredefinePackage: false, isCaptureParkingImage: true });
    await app.fareManagementDao.insertList([fare]);
    expect(rawColumn(app.db, 'SELECT baseFare FROM tbl_fare_management')).toBe(2);
    // JavaScript cannot tell 5 from 5.0, so SQLite is asked for the storage type.
    expect(rawColumn(app.db, "SELECT typeof(timeFare) FROM tbl_fare_management")).toBe('real');
    // Written past the DAO to get a flag other than 0 or 1; a reader comparing with 1 would give
    // false.
    app.db.run("UPDATE tbl_fare_management SET isPredefinePackage = 2 WHERE id = 'f1'");
    expect(await app.fareManagementDao.getDataItem()).toEqual([
      { id: 'f1', baseFare: 2, timeFare: 5, isPredefinePackage: true, isCaptureParkingImage: true },
    ]);
  });

  it('object columns round-trip; an unreadable one fails the whole read', async () => {
    const banner = LocationBannerItem.read({
      id: 'b1',
      addressLatLang: { lat: 23.02, lng: 72.57 },
      image: ['a.png', 'b.png'],
      isActive: true,
      isDeleted: false,
    });
    await app.zoneDao.insertList([zone, { id: 'z2' }]);
    await app.locationBannerDao.insertList([banner, { id: 'b2' }]);
    expect(await app.zoneDao.getDataItem()).toEqual([zone, { id: 'z2' }]);
    expect(await app.locationBannerDao.getDataItem()).toEqual([banner, { id: 'b2' }]);
    // Only z2 is damaged, yet the read rejects as a whole instead of returning z1 alone.
    app.db.run("UPDATE tbl_zones SET boundary = '{not json' WHERE id = 'z2'");
    await expect(app.zoneDao.getDataItem()).rejects.toThrow();
  });

  it('deleteAllData empties one table only', async () => {
    await app.consentDao.insertList([{ id: 'c1', question: 'Q?', type: 1 }]);
    await app.disputeDao.insertList([{ id: 'd1' }]);
    await app.consentDao.deleteAllData();
    expect(await app.consentDao.getDataItem()).toEqual([]);
    expect(await app.disputeDao.getDataItem()).toEqual([{ id: 'd1' }]);
  });
});

describe('converters', () => {
  it.each([
    ['boundary', BoundaryConverter.instance, zone.boundary, '{"type":"Polygon","coordinates":[[[72.5,23],[72.6,23],[72.6,23.1],[72.5,23]]],"shapeType":"polygon","bounds":{"north":23.1,"south":23,"east":72.6,"west":72.5}}'],
    ['boundary with absent keys', BoundaryConverter.instance, { type: 'Polygon' }, '{"type":"Polygon","coordinates":null,"shapeType":null,"bounds":null}'],
    ['centre', CenterConverter.instance, { lat: 1.5, lng: 2 }, '{"lat":1.5,"lng":2}'],
    ['position', AddressLatLongConverter.instance, { lat: 3 }, '{"lat":3,"lng":null}'],
    ['string list', StringListConverter.instance, ['a', 'b'], '["a","b"]'],
  ] as const)('%s encodes to its JSON text and back', (_n, conv, value, text) => {
    // The converters take different value types, so their union has no encode that accepts every
    // row's value; the cast widens it.
    const c = conv as { encode(v: unknown): string; decode(t: unknown): unknown };
    // Compares exact text, so key order counts and absent keys must be written as null.
    expect(c.encode(value)).toBe(text);
    expect(c.decode(text)).toEqual(value);
  });

  it('absent is the literal null; null text and SQL NULL decode to absent', () => {
    expect(CenterConverter.instance.encode(undefined)).toBe('null');
    expect(CenterConverter.instance.decode('null')).toBeUndefined();
    expect(CenterConverter.instance.decode(null)).toBeUndefined();
    // A list element of the wrong type is an error, not turned into the string "1".
    expect(() => StringListConverter.instance.decode('[1]')).toThrow();
  });

  it('records read from JSON keep SubZoneItem shape', () => {
    // Keys without a value are written as null rather than left out.
    expect(SubZoneItem.write({ id: 's' })).toEqual({ id: 's', currentLocation: null, center: null, isActive: null, type: null, zoneId: null });
  });
});
