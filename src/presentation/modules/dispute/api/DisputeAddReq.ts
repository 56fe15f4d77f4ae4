import { f, model, type ModelType } from '@/app/json/codec';

/** One picture of a dispute (type 1); written whole, so "isPrimary" goes as null where nobody set it. */
export const AttachmentsItem = model('AttachmentsItem', {
  path: f.text(),
  type: f.int(),
  isPrimary: f.bool(),
});
export type AttachmentsItem = ModelType<typeof AttachmentsItem>;

/** The first four keys always go (null included); "attachments" only when the list is set. */
export const DisputeAddReq = model('DisputeAddReq', {
  userId: f.text().sendNull(),
  actionQuestionnaireId: f.text().sendNull(),
  answer: f.text().sendNull(),
  rideId: f.text().sendNull(),
  attachments: f.list(f.record(AttachmentsItem)),
});
export type DisputeAddReq = ModelType<typeof DisputeAddReq>;
