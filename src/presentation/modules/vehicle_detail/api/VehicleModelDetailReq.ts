import { f, model, type ModelType } from '@/app/json/codec';

export const VehicleModelDetailReq = model('VehicleModelDetailReq', {
  vehicleModelId: f.text(),
  cityId: f.text(),
});
export type VehicleModelDetailReq = ModelType<typeof VehicleModelDetailReq>;
