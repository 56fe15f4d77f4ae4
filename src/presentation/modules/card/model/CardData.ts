/*
 * Declares a saved card's fields once, as a model that reads and writes JSON and also yields the
 * static type.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** One saved payment card of the rider. */
export const CardData = model('CardData', {
  expMonth: f.int(),
  last4: f.text(),
  expYear: f.int(),
  isPrimary: f.bool(),
  id: f.text(),
  brand: f.text(),
  genDate: f.text(),
  orderNumber: f.text(),
  transactionId: f.text(),
  acceptDate: f.text(),
  acceptNo: f.text(),
  buyerId: f.text(),
});
export type CardData = ModelType<typeof CardData>;
