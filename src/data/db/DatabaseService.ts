import { di } from '@/app/di/di';
import { SharedAttempt } from '@/app/utils/sharedAttempt';
import { Tokens } from '@/app/di/tokens';
import { defaultDbFileStore, type DbFileStore } from './DbFileStore';
import type { DaoApi, DbConnection } from './dbProtocol';
import { openInWorker, type DbWorkerPort } from './WorkerDatabase';

/** A set file store keeps the database in this thread (tests, tools). */
let fileStore: DbFileStore | undefined;
let defaultStore: DbFileStore | undefined;
/** Tests: a stand-in for the browser's worker; undefined is the browser's own where there is one. */
let workerForTests: (() => DbWorkerPort) | undefined;
/** A worker stopped with writes not known to be stored: the next flush says so. */
let lostWrites: Error | undefined;

const browserWorker = (): DbWorkerPort => new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module' });

/** The database runs in a worker in the browser, in this thread where there is none or a store is given. */
function workerStart(): (() => DbWorkerPort) | undefined {
  if (fileStore) return undefined;
  if (workerForTests) return workerForTests;
  return typeof Worker === 'function' ? browserWorker : undefined;
}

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

async function connect(onStop: (reason: Error, unsaved: boolean) => void): Promise<DbConnection> {
  const start = workerStart();
  if (start) return openInWorker(start, onStop);
  // Loaded on first use, so the page's start-up code does not carry the database where a worker runs it.
  const { openInProcess } = await import('./InProcessDatabase');
  return openInProcess(fileStore ?? (defaultStore ??= defaultDbFileStore()));
}

/** One connection per run: overlapping first calls share the same open; after a failed one the next call tries again. */
const opening: SharedAttempt<DbConnection> = new SharedAttempt(() => {
  const attempt: Promise<DbConnection> = connect((reason, unsaved) => {
    // The worker is gone: the next call opens the file again in a new one.
    opening.forget(attempt);
    if (unsaved) lostWrites = new Error(`the database stopped before its last writes were stored (${reason.message})`);
  }).then(async (c) => {
    // Before anyone can read a date: the opening is not done until they are gone.
    if (c.startedEmpty) await forgetSyncDates();
    return c;
  });
  return attempt;
});

const db = (): Promise<DbConnection> => opening.get();

/** The static access point of the local master-data database. */
export const DatabaseService = {
  zoneDao: async (): Promise<DaoApi<'zoneDao'>> => (await db()).dao('zoneDao'),
  subZoneDao: async (): Promise<DaoApi<'subZoneDao'>> => (await db()).dao('subZoneDao'),
  fareManagementDao: async (): Promise<DaoApi<'fareManagementDao'>> => (await db()).dao('fareManagementDao'),
  locationBannerDao: async (): Promise<DaoApi<'locationBannerDao'>> => (await db()).dao('locationBannerDao'),
  masterDao: async (): Promise<DaoApi<'masterDao'>> => (await db()).dao('masterDao'),
  disputeDao: async (): Promise<DaoApi<'disputeDao'>> => (await db()).dao('disputeDao'),
  consentDao: async (): Promise<DaoApi<'consentDao'>> => (await db()).dao('consentDao'),
  reportDao: async (): Promise<DaoApi<'reportDao'>> => (await db()).dao('reportDao'),
  cancellationReasonDao: async (): Promise<DaoApi<'cancellationReasonDao'>> => (await db()).dao('cancellationReasonDao'),
  plansDao: async (): Promise<DaoApi<'planMasterDao'>> => (await db()).dao('planMasterDao'),

  /** Empties the ten tables in one go (the log-out wipe) and compacts the file; resolves once it is stored. */
  async clearDatabase(): Promise<void> {
    await (await db()).clear();
    // What a stopped worker may have lost is wiped anyway.
    lostWrites = undefined;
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
    if (opening.started) await (await db()).flush();
    if (lostWrites) {
      const e = lostWrites;
      lostWrites = undefined;
      throw e;
    }
  },

  /** Tests and tools: where the file is kept (the database then runs in this thread). Closes the open connection. */
  setFileStore(store: DbFileStore | undefined): void {
    DatabaseService.closeForTests();
    fileStore = store;
    defaultStore = undefined;
  },

  /** Tests: the worker to start instead of the browser's (undefined: the browser's). Closes the open connection. */
  setWorkerForTests(start: (() => DbWorkerPort) | undefined): void {
    DatabaseService.closeForTests();
    workerForTests = start;
  },

  /** Tests only: forget the connection so the next call opens the file again. */
  closeForTests(): void {
    const current = opening.started;
    opening.forget();
    lostWrites = undefined;
    void current?.then((c) => c.close()).catch(() => undefined);
  },
};
