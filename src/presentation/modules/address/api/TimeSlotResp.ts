import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** One pick-up slot as the slot list gives it; also what the time-slot picker shows. */
export const TimeSlots = model('TimeSlots', {
  startTimeInText: f.text(),
  endTimeInText: f.text(),
  /** True: shown greyed and not selectable. */
  isDisabled: f.bool(),
  /** Kept as sent (an integer or a fraction); the order sends it as the pick-up slot hour. */
  slotEndHour: f.number(),
});
export type TimeSlots = ModelType<typeof TimeSlots>;

export const TimeSlotRespData = model('TimeSlotRespData', {
  timeSlots: f.list(f.record(TimeSlots)),
});
export type TimeSlotRespData = ModelType<typeof TimeSlotRespData>;

export const TimeSlotResp = BaseApiResp.extend('TimeSlotResp', { data: f.record(TimeSlotRespData) });
export type TimeSlotResp = ModelType<typeof TimeSlotResp>;
