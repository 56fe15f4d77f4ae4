import { f, model, type ModelType } from '@/app/json/codec';

export const TimeSlotReq = model('TimeSlotReq', {
  pickUpDate: f.text(),
  dropOffDate: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
});
export type TimeSlotReq = ModelType<typeof TimeSlotReq>;
