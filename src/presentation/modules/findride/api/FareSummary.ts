/*
 * Models the fare breakdown nested in a ride record and turns its raw numbers into display texts.
 * The helpers only read the parsed summary and count a missing value as 0, so a sparse answer
 * still gives a text for each row.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { getHours } from '@/app/utils/string_utils';

/** A ride's fare breakdown: amounts in the ride's currency, times in seconds, distance in km. */
export const FareSummary = model('FareSummary', {
  travelTime: f.number(),
  travelDistance: f.number(),
  pausedTime: f.number(),
  bookPlanExtraTakenTime: f.number(),
  time: f.number(),
  subTotal: f.number(),
  unlockFees: f.number(),
  reserved: f.number(),
  cancelled: f.number(),
  paused: f.number(),
  distance: f.number(),
  tax: f.number(),
  parkingFine: f.number(),
  isBaseFareApplied: f.bool(),
  isRideDepositApply: f.bool(),
  rideExtraFare: f.number(),
  rideDeposit: f.number(),
  bonusParkingDiscountAmount: f.number(),
  bonusParkingDiscountPercentage: f.number(),
  isRideEndInBonusParkingZone: f.bool(),
});
export type FareSummary = ModelType<typeof FareSummary>;

/**
 * The seconds go to `getHours` unconverted.
 */
export function getRideTime(summary: FareSummary): string {
  return getHours(summary.travelTime ?? 0);
}

export function getPauseTime(summary: FareSummary): string {
  return getHours(summary.pausedTime ?? 0);
}

export function getExtraRideTime(summary: FareSummary): string {
  return getHours(summary.bookPlanExtraTakenTime ?? 0);
}

/** Whether the summary has a paused-time row. */
export function isPauseTime(summary: FareSummary): boolean {
  // Strictly above zero, so a missing or zero paused time gives no row.
  return (summary.pausedTime ?? 0) > 0;
}

/** Kilometres with exactly two decimals: 12.5 → "12.50". */
export function getDistanceInKm(summary: FareSummary): string {
  // `toFixed` rounds and keeps trailing zeros; a missing distance gives "0.00".
  return (summary.travelDistance ?? 0).toFixed(2);
}

/**
 * Built from `travelDistance`, not the separate `distance` field: 12.5 gives "12.50 km".
 */
export function getDistance(summary: FareSummary): string {
  return `${getDistanceInKm(summary)} km`;
}
