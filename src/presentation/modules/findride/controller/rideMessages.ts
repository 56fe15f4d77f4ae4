/*
 * The texts of the ride screen's confirmations, built from translated pieces and values. The deposit
 * and low-balance texts are fixed English, as the operator wrote them.
 */
import { formatDouble } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import type { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';

/**
 * The free-floating reservation's terms: the plain time limit for a rider on a booking plan, the
 * free share and the two rates when part of the reservation is free, else the time limit and the
 * reservation rate.
 */
export function reservationMessage(fare: FareDataModel, vehicle: ScooterItem, hasBookingPlan: boolean): string {
  const limit = fare.rideReserveTimeLimit ?? 0;
  const freeShare = fare.rideReserveTimeFreeLimit ?? 0;
  const reservationRate = `${toCurrencyAtStart(vehicle.reservationFare ?? 0)}/${tr('lblMin')}`;
  if (hasBookingPlan) return `${tr('msgYouCanReserve')} ${limit} ${tr('lblMins')}`;
  if (freeShare > 0) {
    const freeMinutes = formatDouble((limit * freeShare) / 100);
    const rideRate = `${toCurrencyAtStart(vehicle.timeFare ?? 0)}/${tr('lblMin')}`;
    return (
      `${tr('lblTheReservationIsFreeFor')} ${freeMinutes} ${tr('lblMins')} ${tr('lblAndThenItWillBeCharged')} ` +
      `${reservationRate} ${tr('lblAfterTheReservationEnds')} ${rideRate}`
    );
  }
  return `${tr('msgYouCanReserve')} ${limit} ${tr('lblMins')}, ${tr('lblYouWillBeCharged')} ${reservationRate} ${tr('lblForYourReservationPeriod')}`;
}

export function depositMessage(deposit: number): string {
  return `Thank you for choosing our services! A deposit of ${toCurrencyAtStart(deposit)} will be processed to secure your booking.`;
}

export function lowBalanceMessage(name: string, minimum: number): string {
  return (
    `Hello ${name} it seems that your wallet balance is low. To book a ride it is required to have at least ` +
    `${toCurrencyAtStart(minimum)} in your wallet.`
  );
}

export function pauseMessage(pauseTimeLimit: number | null | undefined): string {
  return `${tr('lblYouCanPauseRideForMaximum')} ${pauseTimeLimit ?? 0} ${tr('lblMins')}, ${tr('lblAfterThatRideWillBeEnd')}`;
}
