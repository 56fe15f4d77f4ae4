/*
 * Describes the ten tables as data and converts values between records and SQLite. The DAOs build
 * their statements from a table's column list, passing fields through toSqlValue on a write and
 * fromSqlValue on a read, and createTableSql derives the schema from the same list. A column's
 * name is also the record's field name, so renaming one changes both the SQL and the mapping.
 */
import type { SqlValue } from 'sql.js';
import { AddressLatLongConverter, BoundaryConverter, CenterConverter, StringListConverter } from './converters';

/** An object column's JSON-text converter. */
interface ColumnConverter {
  encode(value: unknown): string;
  decode(text: unknown): unknown;
}

/**
 * Code here and in the DAOs recognises a JSON column by typeof kind being object, so the plain
 * kinds must stay strings.
 */
type ColumnKind = 'text' | 'int' | 'real' | 'bool' | { converter: () => ColumnConverter };

export interface Column {
  name: string;
  sqlType: 'TEXT' | 'INTEGER' | 'REAL';
  kind: ColumnKind;
}

export interface TableDef {
  name: string;
  /** First column is the primary key. */
  columns: Column[];
}

const text = (name: string): Column => ({ name, sqlType: 'TEXT', kind: 'text' });
const int = (name: string): Column => ({ name, sqlType: 'INTEGER', kind: 'int' });
const real = (name: string): Column => ({ name, sqlType: 'REAL', kind: 'real' });
/**
 * SQLite has no boolean type, so a flag is kept as an INTEGER of 0 or 1.
 */
const bool = (name: string): Column => ({ name, sqlType: 'INTEGER', kind: 'bool' });
/**
 * Takes a function rather than a converter, so defining a table builds none; it is called when a
 * value is mapped.
 */
const json = (name: string, converter: () => ColumnConverter): Column => ({
  name,
  sqlType: 'TEXT',
  kind: { converter },
});

/**
 * The key is planId, so the delete by id in MasterTableDao would not fit this table.
 */
export const planMst: TableDef = { name: 'plan_mst', columns: [text('planId'), int('planDuration'), int('planType')] };
export const tblMaster: TableDef = {
  name: 'tbl_master',
  columns: [text('id'), text('name'), text('code'), bool('isDefault')],
};
/**
 * Both tables below hold this same array, so a change to it reaches the two of them.
 */
const questionColumns = [text('id'), text('question'), bool('isActive'), bool('isAttachmentRequired'), int('type')];
export const tblConsentCategory: TableDef = { name: 'tbl_consent_category', columns: questionColumns };
export const tblDisputeCategory: TableDef = { name: 'tbl_dispute_category', columns: questionColumns };
export const tblReportCategory: TableDef = {
  name: 'tbl_report_category',
  columns: [text('id'), text('name'), text('code')],
};
export const tblCancellationReason: TableDef = {
  name: 'tbl_cancellation_reason',
  columns: [text('id'), text('reason'), int('sequence')],
};
export const tblZones: TableDef = {
  name: 'tbl_zones',
  columns: [text('id'), json('boundary', () => BoundaryConverter.instance), bool('isActive')],
};
export const tblSubZones: TableDef = {
  name: 'tbl_sub_zones',
  columns: [
    text('id'),
    json('currentLocation', () => BoundaryConverter.instance),
    json('center', () => CenterConverter.instance),
    bool('isActive'),
    int('type'),
    text('zoneId'),
  ],
};
export const tblFareManagement: TableDef = {
  name: 'tbl_fare_management',
  columns: [
    text('id'),
    text('zoneId'),
    real('timeFare'),
    int('distanceFare'),
    real('ridePauseFare'),
    real('rideReserveFare'),
    real('cancellationFare'),
    int('timeFareFreeLimit'),
    int('distanceFareFreeLimit'),
    int('baseFare'),
    int('parkingFine'),
    int('vehicleType'),
    int('unlockFees'),
    int('perXBaseMinute'),
    bool('isCaptureParkingImage'),
    bool('isPredefinePackage'),
    int('minWalletAmountForRide'),
    int('rideReserveTimeLimit'),
    int('pauseTimeLimit'),
    int('rideReserveTimeFreeLimit'),
    real('rideDeposit'),
    real('bonusParkingDiscountInPercentage'),
    real('bonusParkingDiscountInFreeLimit'),
    bool('isBonusParkingDiscountEnable'),
  ],
};
/**
 * The order may differ from the stored table's, as in the migrated layout below, because the DAO
 * statements name their columns.
 */
export const tblLocationBanner: TableDef = {
  name: 'tbl_location_banner',
  columns: [
    text('id'),
    text('name'),
    text('address'),
    json('addressLatLang', () => AddressLatLongConverter.instance),
    json('image', () => StringListConverter.instance),
    text('description'),
    text('link'),
    bool('isActive'),
    bool('isDeleted'),
    text('brandLogo'),
    int('type'),
  ],
};

/** Creation order of a new file (also the order the log-out wipe empties them). */
export const ALL_TABLES: readonly TableDef[] = [
  planMst,
  tblMaster,
  tblConsentCategory,
  tblDisputeCategory,
  tblReportCategory,
  tblCancellationReason,
  tblZones,
  tblSubZones,
  tblFareManagement,
  tblLocationBanner,
];

/**
 * For tblReportCategory the column part reads id TEXT, name TEXT, code TEXT, PRIMARY KEY (id),
 * with the names quoted.
 */
export function createTableSql(t: TableDef, ifNotExists = true): string {
  const cols = t.columns.map((c) => `\`${c.name}\` ${c.sqlType}`).join(', ');
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}\`${t.name}\` (${cols}, PRIMARY KEY (\`${t.columns[0].name}\`))`;
}

/** The banner table as the version-1 → 2 migration creates it (two NOT NULL flags). */
export const MIGRATED_LOCATION_BANNER_SQL =
  'CREATE TABLE `tbl_location_banner` (`id` TEXT, `name` TEXT, `address` TEXT, `addressLatLang` TEXT, ' +
  '`image` TEXT, `description` TEXT, `link` TEXT, `brandLogo` TEXT, `type` INTEGER, ' +
  '`isActive` INTEGER NOT NULL, `isDeleted` INTEGER NOT NULL, PRIMARY KEY (`id`))';

/** Record field → bound column value. */
export function toSqlValue(c: Column, v: unknown): SqlValue {
  // Must come before the null check: a converter writes an absent value as the text null, while a
  // plain column gets SQL NULL.
  if (typeof c.kind === 'object') return c.kind.converter().encode(v);
  if (v === undefined || v === null) return null;
  switch (c.kind) {
    case 'bool':
      return v ? 1 : 0;
    case 'int':
      // Cuts toward zero, so 2.9 is stored as 2 and -2.9 as -2.
      return Math.trunc(v as number);
    case 'real':
      return v as number;
    default:
      return v as string;
  }
}

/** Column value → record field; undefined for NULL. */
export function fromSqlValue(c: Column, v: SqlValue | undefined): unknown {
  // The converter deals with NULL itself and throws on damaged text, which makes the read fail
  // instead of dropping the field.
  if (typeof c.kind === 'object') return c.kind.converter().decode(v);
  if (v === null || v === undefined) return undefined;
  switch (c.kind) {
    case 'bool':
      return Number(v) !== 0;
    case 'int':
    case 'real':
      // SQLite does not force the declared type on a value, so text can turn up here; non-numeric
      // text becomes NaN.
      return typeof v === 'number' ? v : Number(v);
    default:
      return typeof v === 'string' ? v : String(v);
  }
}
