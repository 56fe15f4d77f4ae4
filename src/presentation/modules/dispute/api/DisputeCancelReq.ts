import { f, model, type ModelType } from '@/app/json/codec';

/** Both keys always go, null included. */
export const DisputeCancelReq = model('DisputeCancelReq', {
  id: f.text().sendNull(),
  remark: f.text().sendNull(),
});
export type DisputeCancelReq = ModelType<typeof DisputeCancelReq>;
