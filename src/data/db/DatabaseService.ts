import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppDatabase, DATABASE_NAME, MIGRATION_1_2 } from './AppDatabase';
import { defaultDbFileStore, type DbFileStore } from './DbFileStore';
import { loadSqlJs } from './sqlJsLoader';
import { ALL_TABLES } from './tables';
import type { ZoneDao } from './dao/ZoneDao';
import type { SubZoneDao } from './dao/SubZoneDao';
import type { FareManagementDao } from './dao/FareManagementDao';
import type { LocationBannerDao } from './dao/LocationBannerDao';
import type { MasterDao } from './dao/MasterDao';
import type { DisputeDao } from './dao/DisputeDao';
import type { ConsentDao } from './dao/ConsentDao';
import type { ReportDao } from './dao/ReportDao';
import type { CancellationReasonDao } from './dao/CancellationReasonDao';
import type { PlanMasterDao } from './dao/PlanMasterDao';

let fileStore: DbFileStore | undefined;
let opening: Promise<AppDatabase> | undefined;

/**
 * A run that starts from an empty file must not ask the backend only for changes since a date
 * whose data this file no longer holds: every sync date goes, so each sync asks for everything.
 * The rider's other preferences and login stay.
 */
async function forgetSyncDates(): Promise<void> {
  if (!di.isRegistered(Tokens.appPreferences)) return;
  try {
    await di.get(Tokens.appPreferences).clearSyncDates();
  } catch (e) {
    console.error('database: clearing the sync dates failed', e);
  }
}

/** One connection per run: overlapping first calls share the same open. */
function db(): Promise<AppDatabase> {
  if (!opening) {
    const attempt = loadSqlJs()
      .then((SQL) => AppDatabase.open(SQL, DATABASE_NAME, (fileStore ??= defaultDbFileStore()), [MIGRATION_1_2]))
      .then(async (app) => {
        // Before anyone can read a date: the opening is not done until they are gone.
        if (app.startedEmpty) await forgetSyncDates();
        return app;
      });
    // A failed open is that call's failure; the next call tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
    opening = attempt;
  }
  return opening;
}

/** The static access point of the local master-data database. */
export const DatabaseService = {
  zoneDao: async (): Promise<ZoneDao> => (await db()).zoneDao,
  subZoneDao: async (): Promise<SubZoneDao> => (await db()).subZoneDao,
  fareManagementDao: async (): Promise<FareManagementDao> => (await db()).fareManagementDao,
  locationBannerDao: async (): Promise<LocationBannerDao> => (await db()).locationBannerDao,
  masterDao: async (): Promise<MasterDao> => (await db()).masterDao,
  disputeDao: async (): Promise<DisputeDao> => (await db()).disputeDao,
  consentDao: async (): Promise<ConsentDao> => (await db()).consentDao,
  reportDao: async (): Promise<ReportDao> => (await db()).reportDao,
  cancellationReasonDao: async (): Promise<CancellationReasonDao> => (await db()).cancellationReasonDao,
  plansDao: async (): Promise<PlanMasterDao> => (await db()).planMasterDao,

  /** Empties the ten tables one after the other (the log-out wipe); the tables stay. */
  async clearDatabase(): Promise<void> {
    const app = await db();
    app.transaction((d) => {
      for (const t of ALL_TABLES) d.run(`DELETE FROM \`${t.name}\``);
    });
    app.compact();
    await app.flush();
  },

  /**
   * Opens the file now. A sync calls this before it reads its date, so a run that starts from an
   * empty file has forgotten the dates by then.
   */
  async open(): Promise<void> {
    await db();
  },

  /** Resolves once every write so far is stored; rejects when storing failed. */
  async flush(): Promise<void> {
    if (!opening) return;
    await (await db()).flush();
  },

  /** Tests and tools: where the file is kept. Closes the open connection. */
  setFileStore(store: DbFileStore | undefined): void {
    DatabaseService.closeForTests();
    fileStore = store;
  },

  /** Tests only: forget the connection so the next call opens the file again. */
  closeForTests(): void {
    const current = opening;
    opening = undefined;
    void current?.then((a) => a.close()).catch(() => undefined);
  },
};
