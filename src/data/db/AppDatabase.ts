import type { Database, SqlJsStatic } from 'sql.js';
import { ALL_TABLES, MIGRATED_LOCATION_BANNER_SQL, createTableSql } from './tables';
import type { DbFileStore } from './DbFileStore';
import { yieldToEventLoop } from './yieldToEventLoop';
import { ZoneDao } from './dao/ZoneDao';
import { SubZoneDao } from './dao/SubZoneDao';
import { FareManagementDao } from './dao/FareManagementDao';
import { LocationBannerDao } from './dao/LocationBannerDao';
import { MasterDao } from './dao/MasterDao';
import { ConsentDao } from './dao/ConsentDao';
import { DisputeDao } from './dao/DisputeDao';
import { ReportDao } from './dao/ReportDao';
import { CancellationReasonDao } from './dao/CancellationReasonDao';
import { PlanMasterDao } from './dao/PlanMasterDao';

export const DATABASE_NAME = 'vorla_ride.db';
export const SCHEMA_VERSION = 2;

export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(db: Database): void;
}

export const MIGRATION_1_2: Migration = {
  startVersion: 1,
  endVersion: 2,
  migrate(db) {
    db.run(MIGRATED_LOCATION_BANNER_SQL);
  },
};

class NeverSetUp extends Error {}

function readUserVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

/**
 * The one open connection plus its DAOs. sql.js keeps the file in memory; every
 * committed write schedules a save of the whole file to the file store, and
 * `flush()` waits until everything written so far is stored.
 */
export class AppDatabase {
  private readonly daos = new Map<string, unknown>();
  private saving?: Promise<void>;
  private queued?: Promise<void>;
  private dirty = false;
  /** A save is scheduled but has not taken its copy of the file yet: later writes join it. */
  private savePending = false;
  private lastSaveError: unknown;
  /** Set when this run began without a usable stored file: nothing synced before is in it. */
  startedEmpty: 'new' | 'discarded' | undefined;
  /** Set in the database's worker: reads give object columns as text, the page decodes them. */
  jsonColumnsAsText = false;

  constructor(
    readonly db: Database,
    private readonly name: string,
    private readonly store: DbFileStore,
  ) {}

  /**
   * Opens the named file from the store, creating or migrating the schema. A stored file that cannot
   * be read, fails its check or migration, or comes from a newer app is replaced by a new one (logged):
   * it holds only master data the next full sync brings back. `startedEmpty` tells the caller.
   */
  static async open(
    SQL: SqlJsStatic,
    name: string,
    store: DbFileStore,
    migrations: readonly Migration[] = [MIGRATION_1_2],
  ): Promise<AppDatabase> {
    let bytes: Uint8Array | undefined;
    let problem: unknown;
    try {
      bytes = await store.load(name);
    } catch (e) {
      problem = e;
    }
    if (bytes && bytes.length > 0) {
      let db: Database | undefined;
      try {
        db = new SQL.Database(bytes);
        // A file never set up (version 0) holds nothing synced: the same as no file.
        if (readUserVersion(db) === 0) throw new NeverSetUp();
        const changed = AppDatabase.prepareSchema(db, migrations);
        AppDatabase.checkReadable(db);
        const app = new AppDatabase(db, name, store);
        if (changed) void app.markWritten().catch(() => undefined);
        return app;
      } catch (e) {
        db?.close();
        if (!(e instanceof NeverSetUp)) problem = e;
      }
    }
    if (problem !== undefined) console.error(`database: the stored ${name} cannot be used; starting a new one`, problem);
    const db = new SQL.Database();
    try {
      AppDatabase.prepareSchema(db, migrations);
    } catch (e) {
      db.close();
      throw e;
    }
    const app = new AppDatabase(db, name, store);
    app.startedEmpty = problem === undefined ? 'new' : 'discarded';
    void app.markWritten().catch(() => undefined);
    return app;
  }

  /** A damaged page or a missing table would fail every later write of this run. */
  static checkReadable(db: Database): void {
    const result = db.exec('PRAGMA quick_check')[0]?.values.map((r) => String(r[0])) ?? [];
    if (result.length !== 1 || result[0] !== 'ok') throw new Error(`integrity check: ${result.slice(0, 3).join('; ')}`);
    const present = new Set(
      (db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? []).map((r) => String(r[0])),
    );
    const missing = ALL_TABLES.filter((t) => !present.has(t.name)).map((t) => t.name);
    if (missing.length > 0) throw new Error(`tables missing: ${missing.join(', ')}`);
  }

  /** Configures, creates or migrates; true when the file changed. */
  static prepareSchema(db: Database, migrations: readonly Migration[]): boolean {
    db.run('PRAGMA foreign_keys = ON');
    const version = readUserVersion(db);
    if (version === SCHEMA_VERSION) return false;
    if (version > SCHEMA_VERSION) throw new Error(`database version ${version} is newer than ${SCHEMA_VERSION}`);
    db.run('BEGIN');
    try {
      if (version === 0) {
        for (const t of ALL_TABLES) db.run(createTableSql(t));
      } else {
        let v = version;
        while (v < SCHEMA_VERSION) {
          const step = migrations.find((m) => m.startVersion === v);
          if (!step) throw new Error(`no migration from version ${v}`);
          step.migrate(db);
          v = step.endVersion;
        }
      }
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      db.run('COMMIT');
    } catch (e) {
      db.run('ROLLBACK');
      throw e;
    }
    return true;
  }

  /** Runs `work` in one transaction; on any error nothing of it stays. */
  transaction<T>(work: (db: Database) => T): T {
    this.db.run('BEGIN');
    let result: T;
    try {
      result = work(this.db);
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    void this.markWritten().catch(() => undefined);
    return result;
  }

  /**
   * Rebuilds the file without its free pages, so rows deleted before (a previous rider's data at
   * log-out) are gone from the stored bytes too, not only from the tables.
   */
  compact(): void {
    this.db.run('VACUUM');
    void this.markWritten().catch(() => undefined);
  }

  /** The log-out wipe: empties the ten tables (the tables stay), drops the freed pages, resolves once stored. */
  async clearAll(): Promise<void> {
    this.transaction((d) => {
      for (const t of ALL_TABLES) d.run(`DELETE FROM \`${t.name}\``);
    });
    this.compact();
    await this.flush();
  }

  /** Records a committed change and starts (or joins) a save of the file. */
  markWritten(): Promise<void> {
    this.dirty = true;
    return this.scheduleSave();
  }

  /** Resolves once every write made before the call is stored; rejects when that save failed. */
  async flush(): Promise<void> {
    if (this.dirty || this.saving) await this.scheduleSave();
    if (this.lastSaveError !== undefined) {
      const e = this.lastSaveError;
      throw e instanceof Error ? e : new Error('saving the database failed');
    }
  }

  private scheduleSave(): Promise<void> {
    if (this.saving && this.savePending) return this.saving;
    // Writes made while a save runs are covered by the one queued after it.
    if (this.queued) return this.queued;
    if (!this.saving) return (this.saving = this.saveNow());
    this.queued = this.saving.then(
      () => this.startQueued(),
      () => this.startQueued(),
    );
    return this.queued;
  }

  private startQueued(): Promise<void> {
    this.queued = undefined;
    return (this.saving = this.saveNow());
  }

  private async saveNow(): Promise<void> {
    this.savePending = true;
    try {
      // Copy the file in a task of its own, not in the one of the write that asked.
      await yieldToEventLoop();
      this.savePending = false;
      this.dirty = false;
      const bytes = this.db.export();
      // export() resets this pragma in sql.js; keep the configuration of the open.
      this.db.run('PRAGMA foreign_keys = ON');
      await this.store.save(this.name, bytes);
      this.lastSaveError = undefined;
    } catch (e) {
      this.dirty = true;
      this.lastSaveError = e;
      throw e;
    } finally {
      this.savePending = false;
      this.saving = undefined;
    }
  }

  private dao<T>(key: string, make: () => T): T {
    let d = this.daos.get(key) as T | undefined;
    if (!d) {
      d = make();
      this.daos.set(key, d);
    }
    return d;
  }

  get planMasterDao(): PlanMasterDao {
    return this.dao('plan', () => new PlanMasterDao(this));
  }
  get masterDao(): MasterDao {
    return this.dao('master', () => new MasterDao(this));
  }
  get consentDao(): ConsentDao {
    return this.dao('consent', () => new ConsentDao(this));
  }
  get disputeDao(): DisputeDao {
    return this.dao('dispute', () => new DisputeDao(this));
  }
  get reportDao(): ReportDao {
    return this.dao('report', () => new ReportDao(this));
  }
  get cancellationReasonDao(): CancellationReasonDao {
    return this.dao('cancellationReason', () => new CancellationReasonDao(this));
  }
  get zoneDao(): ZoneDao {
    return this.dao('zone', () => new ZoneDao(this));
  }
  get subZoneDao(): SubZoneDao {
    return this.dao('subZone', () => new SubZoneDao(this));
  }
  get fareManagementDao(): FareManagementDao {
    return this.dao('fare', () => new FareManagementDao(this));
  }
  get locationBannerDao(): LocationBannerDao {
    return this.dao('banner', () => new LocationBannerDao(this));
  }

  close(): void {
    this.db.close();
  }
}
