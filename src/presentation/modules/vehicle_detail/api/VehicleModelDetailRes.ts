import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { FEATURE_ROWS_KEY, FeatureRow, PlanItem } from '@/presentation/modules/vehicle_detail/api/PlanItem';

export const VehicleModel = model('VehicleModel', {
  id: f.text(),
  /** The screen's title. */
  name: f.text(),
  description: f.text(),
  customPlanPrice: f.number(),
  featureRows: f.list(f.record(FeatureRow), FEATURE_ROWS_KEY),
  /** Server-relative picture paths. */
  images: f.list(f.text()),
  isUsedCustomPlan: f.bool(),
});
export type VehicleModel = ModelType<typeof VehicleModel>;

/** A franchise that rents the model. */
export const Franchises = model('Franchises', {
  id: f.text(),
  name: f.text(),
});
export type Franchises = ModelType<typeof Franchises>;

/** Absent lists count as empty wherever they are read. */
export const VehicleModelDetailData = model('VehicleModelDetailData', {
  vehicleModel: f.record(VehicleModel),
  franchieseList: f.list(f.record(Franchises)),
  /** Franchise id → that franchise's own plans. */
  plansData: f.map(f.list(f.record(PlanItem))),
  /** The plans of the screen's grid. */
  plansByAdmin: f.list(f.record(PlanItem)),
});
export type VehicleModelDetailData = ModelType<typeof VehicleModelDetailData>;

export const VehicleModelDetailRes = BaseApiResp.extend('VehicleModelDetailRes', { data: f.record(VehicleModelDetailData) });
export type VehicleModelDetailRes = ModelType<typeof VehicleModelDetailRes>;
