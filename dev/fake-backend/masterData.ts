/*
 * The fake backend's master data: zones with real polygon rings around Ahmedabad (where the
 * end-to-end runs put the rider), sub-zones, fares, banners, masters, categories, reasons and
 * plan filters. Every row carries `updatedAt` (and `deletedAt` once removed) so an answer can
 * hold only what changed since the request's `lastSyncDate`.
 */
import type { Json, JsonObject } from './json';

/**
 * Only `record` goes out in an answer; the two dates stay beside it and decide whether a sync sees
 * the row at all.
 */
export interface MasterRow {
  updatedAt: string;
  /**
   * A removed row stays in its table with this set, so that later syncs can still report its id;
   * deleting the property brings the row back.
   */
  deletedAt?: string;
  record: JsonObject;
}

export interface MasterData {
  masters: MasterRow[];
  disputeCategory: MasterRow[];
  consentCategory: MasterRow[];
  reportCategory: MasterRow[];
  cancellationReason: MasterRow[];
  zones: MasterRow[];
  subZones: MasterRow[];
  fareManagmentData: MasterRow[];
  locationBanners: MasterRow[];
  /** Sent whole each time (no delta). */
  planFilter: JsonObject[];
}

/**
 * `planFilter` is left out because its entries are bare records without dates, which `tableDelta`
 * could not compare.
 */
export const TABLE_KEYS = [
  'masters',
  'disputeCategory',
  'consentCategory',
  'reportCategory',
  'cancellationReason',
  'zones',
  'subZones',
  'fareManagmentData',
  'locationBanners',
] as const;
export type TableKey = (typeof TABLE_KEYS)[number];

export const CITY_CENTRE = { lat: 23.0225, lng: 72.5714 };
/** When the seeded rows were last changed: any later sync date gets an empty delta. */
export const SEEDED_AT = '2026-01-01T00:00:00.000Z';

export interface MasterDataSize {
  zones: number;
  ringPoints: number;
  subZones: number;
  fares: number;
  banners: number;
  /** Rows of each small table (masters, categories, reasons, plans). */
  small: number;
  /** Pictures per banner. */
  bannerImages: number;
}

export const SMALL_WORLD: MasterDataSize = {
  zones: 3,
  ringPoints: 24,
  subZones: 6,
  fares: 6,
  banners: 3,
  small: 3,
  bannerImages: 2,
};

/**
 * 10000 fares over 50 zones make 200 rows per zone but only three vehicle types, so the same zone
 * and type recur many times; `fareRowFor` then takes the last match.
 */
export const BENCH_WORLD: MasterDataSize = {
  zones: 50,
  ringPoints: 1000,
  subZones: 300,
  fares: 10000,
  banners: 200,
  small: 50,
  bannerImages: 4,
};

const row = (record: JsonObject, updatedAt = SEEDED_AT): MasterRow => ({ updatedAt, record });
/**
 * Six decimals of a degree, about 0.1 m of latitude.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

/** A closed ring of `points` positions ([lng, lat]) on a slightly wobbly circle. */
function ring(centre: { lat: number; lng: number }, radiusDeg: number, points: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < points; i++) {
    const a = (2 * Math.PI * i) / points;
    // The radius swings between 0.92 and 1.08 times `radiusDeg`, with five bulges per turn.
    const r = radiusDeg * (1 + 0.08 * Math.sin(5 * a));
    out.push([round(centre.lng + r * Math.cos(a)), round(centre.lat + r * Math.sin(a))]);
  }
  // Closes the ring with a copy of the first position, so the result holds `points` + 1 entries.
  // `points` must be at least 1, since spreading a missing first position throws.
  out.push([...out[0]]);
  return out;
}

/**
 * Wraps one outer ring as a polygon. `bounds` must enclose the ring, because `zoneContaining`
 * rejects a position outside them before it tests the ring itself.
 */
function boundary(positions: number[][]): JsonObject {
  const lngs = positions.map((p) => p[0]);
  const lats = positions.map((p) => p[1]);
  return {
    type: 'Polygon',
    coordinates: [positions],
    shapeType: 'polygon',
    bounds: { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) },
  };
}

/** Zone centres: the first on the city centre (where the rider stands), the rest around it. */
function zoneCentre(i: number): { lat: number; lng: number } {
  if (i === 0) return CITY_CENTRE;
  const a = i * 2.399963; // golden angle keeps them apart
  // Distance grows with the square root of the index: 0.09 degrees for zone index 1, 0.18 for
  // index 4.
  const d = 0.09 * Math.sqrt(i);
  return { lat: round(CITY_CENTRE.lat + d * Math.sin(a)), lng: round(CITY_CENTRE.lng + d * Math.cos(a)) };
}

/**
 * These lists cover just the first three rows; past their end the generator falls back to numbered
 * texts such as "Zone 4".
 */
const ZONE_NAMES = ['Ahmedabad Central', 'Sabarmati Riverfront', 'Vastrapur'];
const BANNER_NAMES = ['Kankaria Lake', 'Sabarmati Ashram', 'Law Garden'];
const REASONS = ['Vehicle too far away', 'Changed my plans', 'Found another ride'];
const QUESTIONS = ['Was the vehicle damaged?', 'Was the fare wrong?', 'Did the lock fail?'];

/**
 * Uses no randomness, so equal sizes give equal data, and each call builds new rows that can be
 * changed without touching another data set. `size.zones` must be at least 1 when sub-zones, fares
 * or banners are wanted, because their zone is picked by a remainder of it.
 */
export function generateMasterData(size: MasterDataSize = SMALL_WORLD): MasterData {
  const zones: MasterRow[] = [];
  for (let i = 0; i < size.zones; i++) {
    zones.push(
      row({
        id: `zone-${i + 1}`,
        name: ZONE_NAMES[i] ?? `Zone ${i + 1}`,
        isActive: true,
        boundary: boundary(ring(zoneCentre(i), i === 0 ? 0.06 : 0.03, size.ringPoints)),
      }),
    );
  }
  const subZones: MasterRow[] = [];
  for (let i = 0; i < size.subZones; i++) {
    // Deals sub-zones out to the zones in turn: with 3 zones, index 3 returns to `zone-1` as
    // `subzone-4`.
    const zi = i % size.zones;
    const c = zoneCentre(zi);
    // The centre sits 0.01 degrees from the zone's centre. With a ring reaching at most about
    // 0.0043 further, the sub-zone stays inside even the smaller zones, whose radius never drops
    // below about 0.0276.
    const centre = { lat: round(c.lat + 0.01 * Math.sin(i)), lng: round(c.lng + 0.01 * Math.cos(i)) };
    subZones.push(
      row({
        id: `subzone-${i + 1}`,
        zoneId: `zone-${zi + 1}`,
        isActive: true,
        type: (i % 4) + 1,
        center: centre,
        currentLocation: boundary(ring(centre, 0.004, Math.min(size.ringPoints, 32))),
      }),
    );
  }
  const fareManagmentData: MasterRow[] = [];
  // The vehicle type advances only after a full pass over the zones, so each pass gives every zone
  // one row. With 3 zones and 6 fares, indexes 0 to 2 are type 1 and 3 to 5 are type 2; index 5
  // becomes `fare-6` for `zone-3`, type 2.
  for (let i = 0; i < size.fares; i++) {
    fareManagmentData.push(
      row({
        id: `fare-${i + 1}`,
        zoneId: `zone-${(i % size.zones) + 1}`,
        vehicleType: (Math.floor(i / size.zones) % 3) + 1,
        timeFare: 1.5,
        distanceFare: 2,
        ridePauseFare: 0.5,
        rideReserveFare: 0.25,
        cancellationFare: 5,
        timeFareFreeLimit: 0,
        distanceFareFreeLimit: 0,
        baseFare: 10,
        parkingFine: 100,
        unlockFees: 10,
        perXBaseMinute: 1,
        isCaptureParkingImage: i % 2 === 0,
        isPredefinePackage: false,
        minWalletAmountForRide: 50,
        rideReserveTimeLimit: 10,
        pauseTimeLimit: 30,
        rideReserveTimeFreeLimit: 20,
        rideDeposit: 100,
        bonusParkingDiscountInPercentage: 10,
        bonusParkingDiscountInFreeLimit: 20,
        isBonusParkingDiscountEnable: false,
      }),
    );
  }
  const locationBanners: MasterRow[] = [];
  for (let i = 0; i < size.banners; i++) {
    const c = zoneCentre(i % size.zones);
    locationBanners.push(
      row({
        id: `banner-${i + 1}`,
        name: BANNER_NAMES[i] ?? `Place ${i + 1}`,
        address: `${i + 1} Ashram Road, Ahmedabad`,
        addressLatLang: { lat: round(c.lat + 0.005), lng: round(c.lng - 0.005) },
        image: Array.from({ length: size.bannerImages }, (_, k) => `uploads/banners/banner-${i + 1}-${k + 1}.png`),
        description: 'A good place to park and walk.',
        link: 'https://example.com/places',
        isActive: true,
        isDeleted: false,
        brandLogo: 'uploads/banners/logo.png',
        type: 1,
      }),
    );
  }
  // Returns bare records, since `planFilter` goes out unwrapped; the other tables wrap them
  // afterwards. They call `row(r)` through an arrow because passing `row` straight to `map` would
  // hand it the index as `updatedAt`.
  const small = <T extends JsonObject>(make: (i: number) => T) => Array.from({ length: size.small }, (_, i) => make(i));
  // In `masters` the rating row takes the place of the first generated one, so a size of 3 gives
  // `master-rating`, `master-2` and `master-3`. A plan's value grows every three entries: index 4
  // gives 7 * 2 = 14 with type 2.
  return {
    masters: [
      row({ id: 'master-rating', name: 'Rating', code: 'RATING_TYPE', isDefault: true }),
      ...small((i) => ({ id: `master-${i + 1}`, name: `Master ${i + 1}`, code: `CODE_${i + 1}`, isDefault: false }))
        .slice(1)
        .map((r) => row(r)),
    ],
    disputeCategory: small((i) => ({
      id: `dispute-${i + 1}`,
      question: QUESTIONS[i] ?? `Dispute question ${i + 1}`,
      isActive: true,
      isAttachmentRequired: i % 2 === 1,
      type: 1,
    })).map((r) => row(r)),
    consentCategory: small((i) => ({
      id: `consent-${i + 1}`,
      question: QUESTIONS[i] ?? `Complaint question ${i + 1}`,
      isActive: true,
      isAttachmentRequired: false,
      type: 2,
    })).map((r) => row(r)),
    reportCategory: small((i) => ({ id: `report-${i + 1}`, name: `Report ${i + 1}`, code: `REPORT_${i + 1}` })).map((r) =>
      row(r),
    ),
    cancellationReason: small((i) => ({ id: `reason-${i + 1}`, reason: REASONS[i] ?? `Reason ${i + 1}`, sequence: i + 1 })).map(
      (r) => row(r),
    ),
    zones,
    subZones,
    fareManagmentData,
    locationBanners,
    planFilter: small((i) => ({ planId: `plan-${i + 1}`, value: [1, 7, 30][i % 3] * (Math.floor(i / 3) + 1), type: (i % 3) + 1 })),
  };
}

/**
 * A missing, non-text or unparseable date becomes minus infinity, which makes the sync a full one
 * instead of failing.
 */
function since(text: unknown): number {
  const t = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

/** The table block of one table: rows changed after the date, and ids removed after it. */
export function tableDelta(rows: readonly MasterRow[], lastSyncDate: unknown): { deleted: string[]; list: Json[] } {
  const after = since(lastSyncDate);
  const deleted: string[] = [];
  const list: Json[] = [];
  for (const r of rows) {
    // Removal is tested first, so a removed row is never listed, however recent its `updatedAt`.
    if (r.deletedAt !== undefined) {
      // The comparison is strict: a row removed exactly at the sync date is not reported. A full
      // sync reports every removed id.
      if (Date.parse(r.deletedAt) > after) deleted.push(String(r.record.id));
    } else if (Date.parse(r.updatedAt) > after) {
      // The stored record itself is listed, not a copy, so changing it in the answer would change
      // the table.
      list.push(r.record);
    }
  }
  return { deleted, list };
}

/** The blocks of the given tables, as one answer carries them. */
export function masterBlocks(data: MasterData, keys: readonly TableKey[], lastSyncDate: unknown): JsonObject {
  const out: JsonObject = {};
  // Each requested table gets its block even when nothing changed; both arrays are then empty.
  for (const k of keys) out[k] = tableDelta(data[k], lastSyncDate);
  return out;
}
