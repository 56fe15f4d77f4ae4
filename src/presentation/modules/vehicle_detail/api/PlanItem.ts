import { f, model, type ModelType } from '@/app/json/codec';

/** One row of a plan's own specifications. */
export const Specification = model('Specification', {
  key: f.text(),
  value: f.text(),
});
export type Specification = ModelType<typeof Specification>;

/**
 * One rental plan, as the grid and each franchise's list carry it. Written with all fifteen keys (nulls
 * included); an absent specification list reads as an empty one.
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
  specifications: f.list(f.record(Specification)).withDefault(() => []),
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
