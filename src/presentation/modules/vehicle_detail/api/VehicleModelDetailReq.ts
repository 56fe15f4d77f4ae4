import { f, model, type ModelType } from '@/app/json/codec';

/** Both keys always go out; a rider without a chosen city sends the empty text. */
export const VehicleModelDetailReq = model('VehicleModelDetailReq', {
  vehicleModelId: f.text().sendNull(),
  cityId: f.text().sendNull(),
});
export type VehicleModelDetailReq = ModelType<typeof VehicleModelDetailReq>;
