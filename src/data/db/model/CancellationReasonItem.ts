/*
 * Defines the cancellation reason record; its field names must match the columns of
 * tblCancellationReason.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const CancellationReasonItem = model('CancellationReasonItem', {
  id: f.text(),
  reason: f.text(),
  sequence: f.int(),
});
export type CancellationReasonItem = ModelType<typeof CancellationReasonItem>;
