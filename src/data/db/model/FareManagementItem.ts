/*
 * Defines the fare record as a codec model, with field names that match the columns of
 * tblFareManagement. The number kinds match too: a double such as timeFare keeps its fraction in a
 * REAL column, while an int such as baseFare is cut to a whole number when stored.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** Fare rules of one zone and vehicle type; also the fare block of a ride record. */
export const FareManagementItem = model('FareManagementItem', {
  id: f.text(),
  zoneId: f.text(),
  timeFare: f.double(),
  distanceFare: f.int(),
  ridePauseFare: f.double(),
  rideReserveFare: f.double(),
  cancellationFare: f.double(),
  timeFareFreeLimit: f.int(),
  distanceFareFreeLimit: f.int(),
  baseFare: f.int(),
  parkingFine: f.int(),
  vehicleType: f.int(),
  unlockFees: f.int(),
  perXBaseMinute: f.int(),
  isCaptureParkingImage: f.bool(),
  isPredefinePackage: f.bool(),
  minWalletAmountForRide: f.int(),
  rideReserveTimeLimit: f.int(),
  pauseTimeLimit: f.int(),
  rideReserveTimeFreeLimit: f.int(),
  rideDeposit: f.double(),
  bonusParkingDiscountInPercentage: f.double(),
  bonusParkingDiscountInFreeLimit: f.double(),
  isBonusParkingDiscountEnable: f.bool(),
});
export type FareManagementItem = ModelType<typeof FareManagementItem>;
