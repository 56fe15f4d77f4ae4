import { f, model, type ModelType } from '@/app/json/codec';

/** One rentable vehicle model of the long-term catalogue; every field may be absent. */
export const VehicleModelItem = model('VehicleModelItem', {
  /** Opens the vehicle detail and becomes the journey's model id. */
  id: f.text(),
  name: f.text(),
  type: f.int(),
  /** Server-relative paths; the cards show the first. */
  images: f.list(f.text()),
  /** Hours for a full charge. */
  batteryFullChargeTime: f.text(),
  /** km/h. */
  topSpeed: f.number(),
  /** km per charge. */
  perChargeRange: f.number(),
  /** 0 means out of stock. */
  availableQty: f.int(),
  perHourOrDayPrice: f.number(),
  planType: f.int(),
  isUsedCustomPlan: f.bool(),
  customPlanPrice: f.int(),
});
export type VehicleModelItem = ModelType<typeof VehicleModelItem>;
