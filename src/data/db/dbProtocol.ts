/*
 * What the page and the database worker say to each other: one request with an id in, one answer
 * with the same id out. Records cross as structured clones (the DAOs take and give plain records).
 */
import type { AppDatabase } from './AppDatabase';

/** The DAO accessors of `AppDatabase`. */
export type DaoName =
  | 'planMasterDao'
  | 'masterDao'
  | 'consentDao'
  | 'disputeDao'
  | 'reportDao'
  | 'cancellationReasonDao'
  | 'zoneDao'
  | 'subZoneDao'
  | 'fareManagementDao'
  | 'locationBannerDao';

/** What a caller sees of a DAO: its public methods, wherever the DAO runs. */
export type DaoApi<K extends DaoName> = Pick<AppDatabase[K], keyof AppDatabase[K]>;

/** A list naming every public method of `T`; the compiler rejects one that leaves a method out. */
const methodsOf =
  <T>() =>
  <const L extends readonly (keyof T)[]>(list: L & ([Exclude<keyof T, L[number]>] extends [never] ? unknown : { missing: Exclude<keyof T, L[number]> })) =>
    list;

const MASTER_TABLE = ['insertList', 'deleteByIdList', 'deleteAllData', 'getDataItem'] as const;

/** The methods a request may call, per DAO. */
export const DAO_METHODS: { readonly [K in DaoName]: readonly (keyof AppDatabase[K])[] } = {
  planMasterDao: methodsOf<AppDatabase['planMasterDao']>()(['insertPlan', 'deleteAllPlan', 'findAllPlans']),
  masterDao: methodsOf<AppDatabase['masterDao']>()([...MASTER_TABLE, 'getMasterByCode']),
  consentDao: methodsOf<AppDatabase['consentDao']>()(MASTER_TABLE),
  disputeDao: methodsOf<AppDatabase['disputeDao']>()(MASTER_TABLE),
  reportDao: methodsOf<AppDatabase['reportDao']>()(MASTER_TABLE),
  cancellationReasonDao: methodsOf<AppDatabase['cancellationReasonDao']>()(MASTER_TABLE),
  zoneDao: methodsOf<AppDatabase['zoneDao']>()(MASTER_TABLE),
  subZoneDao: methodsOf<AppDatabase['subZoneDao']>()(MASTER_TABLE),
  fareManagementDao: methodsOf<AppDatabase['fareManagementDao']>()(MASTER_TABLE),
  locationBannerDao: methodsOf<AppDatabase['locationBannerDao']>()(MASTER_TABLE),
};

/** The DAO methods that change nothing: the rest leave the file to be saved. */
export const READ_METHODS: ReadonlySet<string> = new Set(['getDataItem', 'findAllPlans', 'getMasterByCode']);

export type DbRequestBody =
  | { op: 'open' }
  | { op: 'dao'; dao: DaoName; method: string; args: unknown[] }
  /** The log-out wipe: every row, the free pages, and the save. */
  | { op: 'clear' }
  | { op: 'flush' };

export type DbRequest = DbRequestBody & { id: number };

export interface ErrorInfo {
  name: string;
  message: string;
}

export type DbAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorInfo };

/** What the answer to `open` carries. */
export interface OpenAnswer {
  startedEmpty: AppDatabase['startedEmpty'];
}

/** An error as it crosses: its name and message (a clone would lose its class anyway). */
export function errorInfo(e: unknown): ErrorInfo {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

export function errorFrom(info: ErrorInfo): Error {
  const e = new Error(info.message);
  if (info.name && info.name !== 'Error') e.name = info.name;
  return e;
}

/** The page's side of an open database, in this thread or in the worker. */
export interface DbConnection {
  readonly startedEmpty: AppDatabase['startedEmpty'];
  dao<K extends DaoName>(name: K): DaoApi<K>;
  /** Empties the ten tables, compacts the file and stores it; resolves once stored. */
  clear(): Promise<void>;
  /** Resolves once every write so far is stored; rejects when storing failed. */
  flush(): Promise<void>;
  /** Tests and tools: ends the connection. */
  close(): void;
}
