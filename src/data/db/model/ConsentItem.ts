/*
 * Defines the consent question record, whose two flags are stored as 0 or 1 in SQLite.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const ConsentItem = model('ConsentItem', {
  id: f.text(),
  question: f.text(),
  isActive: f.bool(),
  isAttachmentRequired: f.bool(),
  type: f.int(),
});
export type ConsentItem = ModelType<typeof ConsentItem>;
