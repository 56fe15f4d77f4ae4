import { f, model, type ModelType } from '@/app/json/codec';

/**
 * The long-term booking in progress, kept whole under "PREF_KEY_USER_BOOKING_JOURNEY".
 * Dates are local date-times as "yyyy-MM-dd HH:mm:ss.SSS" (no zone).
 */
export const UserBookingJourney = model('UserBookingJourney', {
  journeyStartDate: f.text(),
  journeyEndDate: f.text(),
});
export type UserBookingJourney = ModelType<typeof UserBookingJourney>;
