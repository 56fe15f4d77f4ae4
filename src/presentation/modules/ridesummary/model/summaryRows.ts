/*
 * Turns an ended or cancelled ride into the label and value rows of its summary: the ride's
 * details in one list, its charges in another. Both functions start from an empty list and append
 * in display order, so the order of the statements is the order on screen. A cancelled ride takes
 * a short branch that returns early; otherwise the ride type, 1 for pay per use and 2 for a pass,
 * decides most rows. Amounts are shown as they arrive, and nothing is added up or subtracted here.
 */
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import {
  DateFormatError,
  getFormattedDate,
  getFormattedTime,
  getTransactionFormattedDateTime,
} from '@/app/utils/string_utils';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { getDistance, getExtraRideTime, getPauseTime, getRideTime, isPauseTime } from '@/presentation/modules/findride/api/FareSummary';
import { remainingTimeLimitString, validUpToDateToString } from '@/presentation/modules/myplan/api/InvoiceItem';
import { addItem, type TitleValueItem } from './TitleValueItem';

/** The green of the two discount rows. */
export const DISCOUNT_GREEN = '#17C969';

/**
 * Passed in by the caller: isCancelledRide picks the short branch and is not derived from the
 * ride's status here.
 */
export interface SummaryFlags {
  isUseDefaultCard: boolean;
  isNeedScooterProof: boolean;
  isCancelledRide: boolean;
}

/** A ride time shown by `format`; an absent or unreadable time gives no row rather than a wrong one. */
function timeText(format: (t: string) => string, text: string | undefined): string | undefined {
  // An empty text is treated like an absent one and never reaches the formatter.
  if (text === undefined || text === '') return undefined;
  try {
    return format(text);
  } catch (e) {
    // Only an unreadable date is swallowed; another error is a programming fault and goes on to
    // the caller.
    if (e instanceof DateFormatError) return undefined;
    throw e;
  }
}

/** The ride's details above the divider. */
export function basicSummaryRows(ride: RideStartRespData | undefined, flags: SummaryFlags): TitleValueItem[] {
  const list: TitleValueItem[] = [];
  if (!ride) return list;
  addItem(list, tr('lblClient'), ride.dealerId?.name);
  if (flags.isCancelledRide) {
    addItem(list, tr('lblDate'), timeText(getFormattedDate, ride.createdAt));
    addItem(list, tr('startTime'), timeText(getFormattedTime, ride.createdAt));
    addItem(list, tr('endTime'), timeText(getFormattedTime, ride.endDateTime));
    return list;
  }
  const pass = ride.rideType === 2;
  // Payment must be known: an undefined isPaid gives no row. Pass rides are left out even when
  // paid.
  if (flags.isUseDefaultCard && ride.isPaid === true && !pass) {
    // The fixed English word, as the backend's other clients show it.
    addItem(list, tr('lblPaymentType'), ride.paymentData?.isWalletTransaction === true ? 'Wallet' : tr('lblCreditCard'));
  }
  addItem(list, tr('lblStarted'), timeText(getTransactionFormattedDateTime, ride.createdAt));
  const fare = ride.fareSummary;
  if (fare) {
    addItem(list, tr('lblRideTime'), getRideTime(fare));
    // Without this test a ride that never paused would still get a pause row.
    if (isPauseTime(fare)) addItem(list, tr('lblPausedTime'), getPauseTime(fare));
    addItem(list, tr('lblTotalDistance'), getDistance(fare));
  }
  if (pass && ride.planInvoiceId) {
    addItem(list, tr('lblRemainingTimeLimit'), remainingTimeLimitString(ride.planInvoiceId));
    addItem(list, tr('lblValidUpTo'), validUpToDateToString(ride.planInvoiceId));
  }
  // The value is in seconds: 120 shows as 02:00 min.
  if (pass && fare && (fare.bookPlanExtraTakenTime ?? 0) > 0) addItem(list, tr('lblExtraRideTime'), getExtraRideTime(fare));
  return list;
}

/**
 * The fare rows below the divider, in the app's currency (the total alone carries the ride's own
 * symbol). Every absent amount counts as 0, except the deposit: an absent one is shown as 0.
 */
export function amountSummaryRows(ride: RideStartRespData | undefined, flags: SummaryFlags): TitleValueItem[] {
  const list: TitleValueItem[] = [];
  if (!ride) return list;
  const fare = ride.fareSummary;
  const amount = (v: number | undefined) => v ?? 0;
  const money = (v: number | undefined) => toCurrencyAtStart(amount(v));
  // Stands before the cancelled branch, so an unlocking fee above 0 shows for any ride.
  const unlock = amount(fare?.unlockFees);
  if (unlock > 0) addItem(list, tr('lblUnlockingFare'), money(unlock));
  if (flags.isCancelledRide) {
    if (amount(fare?.reserved) > 0) addItem(list, tr('lblReservationCharges'), money(fare?.reserved));
    if (amount(fare?.cancelled) > 0) addItem(list, tr('lblCancellationCharges'), money(fare?.cancelled));
    // Not tested against 0, so a ride cancelled for free still shows $0.00.
    addItem(list, tr('lblSubTotal'), money(fare?.subTotal), { showBoldText: true });
    return list;
  }
  const perUse = ride.rideType === 1;
  const pass = ride.rideType === 2;
  // Only compared with 0 below, so its unit does not matter here.
  const extraMinutes = amount(fare?.bookPlanExtraTakenTime);
  if (amount(fare?.time) > 0 && perUse) addItem(list, tr('lblTimeFare'), money(fare?.time));
  // The test reads the extra minutes; the row shows the time fare.
  if (pass && extraMinutes > 0) addItem(list, tr('lblExtraTimeFare'), money(fare?.time));
  if (amount(fare?.distance) > 0 && perUse) addItem(list, tr('lblDistanceFare'), money(fare?.distance));
  if (amount(fare?.reserved) > 0 && perUse) addItem(list, tr('lblReservationCharges'), money(fare?.reserved));
  if (amount(fare?.paused) > 0 && perUse) addItem(list, tr('lblPauseFare'), money(fare?.paused));
  // The flag alone decides; an absent discount shows as 0.
  if (fare?.isRideEndInBonusParkingZone === true) {
    addItem(list, tr('lblBonusParkingDiscount'), money(fare.bonusParkingDiscountAmount), { valueTextColor: DISCOUNT_GREEN });
  }
  // An absent deposit counts as different from 0 (and shows as 0).
  if (fare?.rideDeposit !== 0) {
    addItem(list, tr('lblRideDeposit'), money(fare?.rideDeposit));
    // Tied to the deposit, not to its own amount: with a deposit of 0, an extra fare of 3 is not
    // shown. The same field is a refund or an extra charge, depending on whether the deposit was
    // applied.
    addItem(list, tr(fare?.isRideDepositApply === true ? 'lblRefundAmount' : 'lblExtraCharge'), money(fare?.rideExtraFare));
  }
  if (perUse) {
    // The star marks a subtotal to which the base fare was applied, as in $58.15*.
    addItem(list, tr('lblSubTotal'), `${money(fare?.subTotal)}${fare?.isBaseFareApplied === true ? '*' : ''}`, { showBoldText: true });
  }
  if (ride.isPromoCodeApplied === true && amount(ride.promoCodeAmount) > 0) {
    addItem(list, tr('lblPromoDiscount'), money(ride.promoCodeAmount), { valueTextColor: DISCOUNT_GREEN });
  }
  // An absent list is not the same as an empty one: only an empty list says that no photo was
  // taken.
  const noParkingPhoto = Array.isArray(ride.scooterImage) && ride.scooterImage.length === 0;
  const fine = ride.fareData?.parkingFine;
  // A fine of 0 still gives a row, since only an absent one is left out.
  if (flags.isNeedScooterProof && noParkingPhoto && perUse && fine !== undefined && fine !== null) {
    addItem(list, tr('lblParkingCharge'), money(fine));
  }
  return list;
}
