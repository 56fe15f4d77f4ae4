import { f, model, type ModelType } from '@/app/json/codec';
import { DateTimeValue } from '@/app/utils/dateTimeValue';

/**
 * The long-term booking in progress, kept whole under "PREF_KEY_USER_BOOKING_JOURNEY": each step reads the
 * stored record, sets its own fields and stores it back. Dates are in `DateTimeValue`'s stored form
 * ("yyyy-MM-dd HH:mm:ss.SSS", "Z" for UTC). Declared in the order the record is written, all fifteen
 * keys, nulls included.
 */
export const UserBookingJourney = model('UserBookingJourney', {
  journeyStartDate: f.text(),
  journeyEndDate: f.text(),
  /** Pick-up slot: start text, " to ", end text. */
  deliveryTimeSlot: f.text(),
  dropOffAddressId: f.text(),
  /** The pick-up hub's address id (the rider's address for home delivery). */
  pickUpAddressId: f.text(),
  planId: f.text(),
  returnTimeSlot: f.text(),
  /** 1 self pick-up at a hub, 2 home delivery. */
  deliveryType: f.int(),
  /** 1 self drop-off at a hub, 2 collection from the rider's address. */
  returnType: f.int(),
  vehicleModelId: f.text(),
  /** 1 hours, 3 months, anything else days. */
  planType: f.int(),
  totalPlanDuration: f.int(),
  franchiseeId: f.text(),
  dealerId: f.text(),
  /** End hour of the pick-up slot, as the slot list gives it. */
  slotEndHour: f.number(),
});
export type UserBookingJourney = ModelType<typeof UserBookingJourney>;

/** A stored journey date as requests send it (UTC ISO 8601); undefined, and so not sent, when it does not read. */
export function journeyRequestDate(text: string | null | undefined): string | undefined {
  return DateTimeValue.tryParse(text)?.toUtcIso();
}
