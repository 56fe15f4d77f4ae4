/*
 * What the page and the database worker say to each other: one request with an id in, one answer
 * with the same id out. Records cross as structured clones (the DAOs take and give plain records).
 */
import type { AppDatabase } from './AppDatabase';
import {
  fromSqlValue,
  planMst,
  tblCancellationReason,
  tblConsentCategory,
  tblDisputeCategory,
  tblFareManagement,
  tblLocationBanner,
  tblMaster,
  tblReportCategory,
  tblSubZones,
  tblZones,
  type TableDef,
} from './tables';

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

/** The table each DAO reads. */
const DAO_TABLES: { readonly [K in DaoName]: TableDef } = {
  planMasterDao: planMst,
  masterDao: tblMaster,
  consentDao: tblConsentCategory,
  disputeDao: tblDisputeCategory,
  reportDao: tblReportCategory,
  cancellationReasonDao: tblCancellationReason,
  zoneDao: tblZones,
  subZoneDao: tblSubZones,
  fareManagementDao: tblFareManagement,
  locationBannerDao: tblLocationBanner,
};

/**
 * The page's half of a read: the worker leaves object columns as their JSON text (`jsonColumnsAsText`),
 * decoded here exactly as a read in this thread would (an absent value leaves the field out, a damaged
 * one throws). `value` is a list of records, one record, or undefined.
 */
export function decodeReadAnswer(dao: DaoName, value: unknown): unknown {
  const objectColumns = DAO_TABLES[dao].columns.filter((c) => typeof c.kind === 'object');
  if (objectColumns.length === 0 || value === undefined || value === null) return value;
  const decode = (rec: Record<string, unknown>) => {
    for (const c of objectColumns) {
      const v = fromSqlValue(c, (rec[c.name] ?? null) as string | null);
      if (v === undefined) delete rec[c.name];
      else rec[c.name] = v;
    }
    return rec;
  };
  return Array.isArray(value) ? value.map((r) => decode(r as Record<string, unknown>)) : decode(value as Record<string, unknown>);
}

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
