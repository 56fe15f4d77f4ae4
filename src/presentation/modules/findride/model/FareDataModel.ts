import { f, model, type ModelType } from '@/app/json/codec';

/** Fare parameters of the current zone, kept whole under the preference "fareData". */
export const FareDataModel = model('FareDataModel', {
  timeFare: f.double(),
  rideReserveTimeLimit: f.int(),
  rideReserveTimeFreeLimit: f.int(),
  rideReserveFare: f.double(),
  pauseTimeLimit: f.int(),
  minWalletAmountForRide: f.int(),
  rideDeposit: f.number(),
  isBonusParkingDiscountEnable: f.bool(),
  bonusParkingDiscountInPercentage: f.number(),
  bonusParkingDiscountInFreeLimit: f.number(),
});
export type FareDataModel = ModelType<typeof FareDataModel>;
