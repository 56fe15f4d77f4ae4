import { f, model, type ModelType } from '@/app/json/codec';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';

/**
 * Fare parameters of the zone the rider is in or rides in, kept as text under "fareData" (so the
 * key order is part of the stored form). Limits in minutes; the free limit is a percentage of the
 * reservation time.
 */
export const FareDataModel = model('FareDataModel', {
  pauseTimeLimit: f.int(),
  rideReserveTimeLimit: f.int().withDefault(0),
  rideReserveTimeFreeLimit: f.int().withDefault(0),
  rideReserveFare: f.double().withDefault(0),
  timeFare: f.double().withDefault(0),
  minWalletAmountForRide: f.int(),
  rideDeposit: f.number(),
  bonusParkingDiscountInPercentage: f.number(),
  bonusParkingDiscountInFreeLimit: f.number(),
  isBonusParkingDiscountEnable: f.bool(),
});
export type FareDataModel = ModelType<typeof FareDataModel>;

/**
 * The one rule every writer of "fareData" follows. A missing row counts as a row of nulls; the wallet
 * minimum becomes 0 where the stored form would leave it absent.
 */
export function fareDataFromRow(row: FareManagementItem | null | undefined): FareDataModel {
  return {
    pauseTimeLimit: row?.pauseTimeLimit,
    rideReserveTimeLimit: row?.rideReserveTimeLimit ?? 0,
    rideReserveTimeFreeLimit: row?.rideReserveTimeFreeLimit ?? 0,
    rideReserveFare: row?.rideReserveFare ?? 0,
    timeFare: row?.timeFare ?? 0,
    minWalletAmountForRide: row?.minWalletAmountForRide ?? 0,
    rideDeposit: row?.rideDeposit,
    bonusParkingDiscountInPercentage: row?.bonusParkingDiscountInPercentage,
    bonusParkingDiscountInFreeLimit: row?.bonusParkingDiscountInFreeLimit,
    isBonusParkingDiscountEnable: row?.isBonusParkingDiscountEnable,
  };
}

// Absent and null are one value here, as in the stored rows.
const same = <T>(a: T | null | undefined, b: T | null | undefined) => (a ?? null) === (b ?? null);

/*
 * Where several rows match, the app stores each in turn in stored order, so the last match is what
 * stays: these give that row directly (undefined when none matches, and "fareData" keeps its value).
 */

/** The last row of the zone, whatever its vehicle type (a nearby answer). */
export function lastFareRowOfZone(
  rows: readonly FareManagementItem[],
  zoneId: string | null | undefined,
): FareManagementItem | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (same(rows[i].zoneId, zoneId)) return rows[i];
  }
  return undefined;
}

/** The last row of the zone and vehicle type (a vehicle choice). */
export function lastFareRowOfVehicle(
  rows: readonly FareManagementItem[],
  zoneId: string | null | undefined,
  vehicleType: number | null | undefined,
): FareManagementItem | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (same(row.zoneId, zoneId) && same(row.vehicleType, vehicleType)) return row;
  }
  return undefined;
}
