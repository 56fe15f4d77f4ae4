import { f, model, type ModelType } from '@/app/json/codec';

export const VehicleModelReq = model('VehicleModelReq', {
  cityId: f.text(),
  cityName: f.text(),
  selectedPlanDuration: f.int(),
  selectedPlanType: f.int(),
  isCustomPlan: f.bool(),
});
export type VehicleModelReq = ModelType<typeof VehicleModelReq>;
