/*
 * Defines the dispute question record, with the same fields as ConsentItem but a model of its own.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const DisputeCategoryItem = model('DisputeCategoryItem', {
  id: f.text(),
  question: f.text(),
  isActive: f.bool(),
  isAttachmentRequired: f.bool(),
  type: f.int(),
});
export type DisputeCategoryItem = ModelType<typeof DisputeCategoryItem>;
