import { f, model, type ModelType } from '@/app/json/codec';

export const DisputeCancelReq = model('DisputeCancelReq', {
  id: f.text(),
  remark: f.text(),
});
export type DisputeCancelReq = ModelType<typeof DisputeCancelReq>;
