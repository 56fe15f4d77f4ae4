import { f, formatDouble, model, type ModelType } from '@/app/json/codec';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { BaseData } from './BaseData';

/** Where a vehicle is: coordinates longitude first. */
export const ScooterLocation = model('ScooterLocation', {
  type: f.text(),
  coordinates: f.list(f.double()),
  radius: f.double(),
});
export type ScooterLocation = ModelType<typeof ScooterLocation>;

/**
 * A vehicle: a nearby-list entry, a hub's vehicle, or the ridden vehicle of a ride. The ride screen
 * overwrites the fares and walking texts of the selected one, and they travel with the object.
 * Type 2 is a bicycle.
 */
export const ScooterItem = BaseData.extend('ScooterItem', {
  id: f.text('_id'),
  qrNumber: f.text(),
  name: f.text(),
  type: f.int(),
  batteryLevel: f.int(),
  unlockFees: f.number(),
  nestId: f.text(),
  currentLocation: f.record(ScooterLocation),
  vehicleIconType: f.int(),
  isVehicleOutsideZone: f.bool(),
  connectionStatus: f.bool(),
  reservationFare: f.double().withDefault(0),
  freeFirstMin: f.text().withDefault(''),
  scooterAwayDistanceInMin: f.text().withDefault('---'),
  hubDistance: f.text().withDefault('---'),
  timeFare: f.double().withDefault(0),
});
export type ScooterItem = ModelType<typeof ScooterItem>;

/** Reservation fare per minute, e.g. "₹0.25/min". */
export function getReservationFareStr(scooter: ScooterItem): string {
  return `${toCurrencyAtStart(scooter.reservationFare ?? 0)}/${tr('lblMin')}`;
}

/** Ride fare per minute. */
export function getTimeFareDataWith(scooter: ScooterItem): string {
  return `${toCurrencyAtStart(scooter.timeFare ?? 0)}/${tr('lblMin')}`;
}

export function getTimeFareDataWithStr(scooter: ScooterItem): string {
  return `${tr('lblRideFare')} : ${getTimeFareDataWith(scooter)}`;
}

/** The unlock-fee line of the vehicle card; empty when there is no positive fee. */
export function getUnlockFareIfHas(scooter: ScooterItem): string {
  const fee = scooter.unlockFees;
  if (fee === undefined || fee === null || !(fee > 0)) return '';
  return `${tr('lblUnlockFees')} : ${toCurrencyAtStart(fee)}`;
}

/**
 * Puts a fare row's fares on the vehicle (the object is changed in place, so the values travel with
 * it). The free minutes keep their fraction: 10 min at 15 % is "1.5", at 20 % "2.0".
 */
export function applyFareRow(scooter: ScooterItem, row: FareManagementItem): void {
  scooter.unlockFees = row.unlockFees;
  scooter.reservationFare = row.rideReserveFare ?? 0;
  scooter.timeFare = row.timeFare ?? 0;
  const free = ((row.rideReserveTimeLimit ?? 0) * (row.rideReserveTimeFreeLimit ?? 0)) / 100;
  scooter.freeFirstMin = `${tr('lblFreeForFirst')} ${formatDouble(free)} ${tr('lblMin')}`;
}
