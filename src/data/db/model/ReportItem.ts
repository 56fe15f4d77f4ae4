/*
 * Defines the report category record, three text fields keyed by id.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const ReportItem = model('ReportItem', {
  id: f.text(),
  name: f.text(),
  code: f.text(),
});
export type ReportItem = ModelType<typeof ReportItem>;
