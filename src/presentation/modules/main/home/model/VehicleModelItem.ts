import { f, model, type ModelType } from '@/app/json/codec';

/** One rentable vehicle model of the long-term catalogue; every field may be absent. */
export const VehicleModelItem = model('VehicleModelItem', {
  name: f.text(),
  images: f.list(f.text()),
  perHourOrDayPrice: f.number(),
  /** 0 means out of stock. */
  availableQty: f.int(),
  /** Hours for a full charge. */
  batteryFullChargeTime: f.text(),
  /** km/h. */
  topSpeed: f.number(),
  /** km per charge. */
  perChargeRange: f.number(),
});
export type VehicleModelItem = ModelType<typeof VehicleModelItem>;
