import { f, model, type ModelType } from '@/app/json/codec';
import wireKeys from './wireKeys.json';

/** One "key : value" row describing a model or a plan (battery, weight, helmet, …). */
export const FeatureRow = model('FeatureRow', {
  key: f.text(),
  value: f.text(),
});
export type FeatureRow = ModelType<typeof FeatureRow>;

/** The backend's JSON key for a model's or a plan's feature rows (kept with the other wire names as data). */
export const FEATURE_ROWS_KEY = wireKeys.featureRows;

/**
 * One rental plan, as the grid and each franchise's list carry it. Written with all fifteen keys (nulls
 * included); an absent list of feature rows reads as an empty one.
 */
export const PlanItem = model('PlanItem', {
  /** Becomes the journey's `planId`. */
  id: f.text(),
  name: f.text(),
  price: f.int(),
  /** Number of units of `type`. */
  duration: f.int(),
  /** 1 hours, 2 days, 3 months. */
  type: f.int(),
  discount: f.int(),
  description: f.text(),
  featureRows: f.list(f.record(FeatureRow), FEATURE_ROWS_KEY).withDefault(() => []),
  /** Charge for going past the km limit. */
  perKmPrice: f.int(),
  /** Charge per day for going past the day limit. */
  perDayPrice: f.number(),
  /** The km allowance shown with the day-limit charge. */
  uptoKm: f.int(),
  totalKmRange: f.int(),
  isSelected: f.bool(),
  franchiseeId: f.text(),
  dealerId: f.text(),
});
export type PlanItem = ModelType<typeof PlanItem>;
