import { f, model, type ModelType } from '@/app/json/codec';
import { DateTimeValue } from '@/app/utils/dateTimeValue';
import type { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';

export const TimeSlotReq = model('TimeSlotReq', {
  pickUpDate: f.text(),
  dropOffDate: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
});
export type TimeSlotReq = ModelType<typeof TimeSlotReq>;

/** A stored journey date as the backend takes it (UTC ISO 8601); undefined, and so not sent, when unreadable. */
const requestDate = (text: string | undefined) => DateTimeValue.tryParse(text)?.toUtcIso();

/** The slot request of a journey: its two dates in UTC and the plan's franchise and dealer. */
export function timeSlotReqOf(journey: UserBookingJourney): TimeSlotReq {
  return {
    pickUpDate: requestDate(journey.journeyStartDate),
    dropOffDate: requestDate(journey.journeyEndDate),
    franchiseeId: journey.franchiseeId,
    dealerId: journey.dealerId,
  };
}
