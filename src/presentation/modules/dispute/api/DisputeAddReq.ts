import { f, model, type ModelType } from '@/app/json/codec';

/** The first four keys are always sent; attachments are written attachment items. */
export const DisputeAddReq = model('DisputeAddReq', {
  userId: f.text().sendNull(),
  actionQuestionnaireId: f.text().sendNull(),
  answer: f.text().sendNull(),
  rideId: f.text().sendNull(),
  attachments: f.list(f.json()),
});
export type DisputeAddReq = ModelType<typeof DisputeAddReq>;
