/*
 * Defines the master record, which MasterDao can also find by code.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const MastersItem = model('MastersItem', {
  id: f.text(),
  name: f.text(),
  code: f.text(),
  isDefault: f.bool(),
});
export type MastersItem = ModelType<typeof MastersItem>;
