import { f, model, type ModelType } from '@/app/json/codec';
import { journeyRequestDate, type UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';

export const TimeSlotReq = model('TimeSlotReq', {
  pickUpDate: f.text(),
  dropOffDate: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
});
export type TimeSlotReq = ModelType<typeof TimeSlotReq>;

/** The slot request of a journey: its two dates in UTC and the plan's franchise and dealer. */
export function timeSlotReqOf(journey: UserBookingJourney): TimeSlotReq {
  return {
    pickUpDate: journeyRequestDate(journey.journeyStartDate),
    dropOffDate: journeyRequestDate(journey.journeyEndDate),
    franchiseeId: journey.franchiseeId,
    dealerId: journey.dealerId,
  };
}
