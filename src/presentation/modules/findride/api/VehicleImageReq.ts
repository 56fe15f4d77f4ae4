import { f, model, type ModelType } from '@/app/json/codec';

export const VehicleImageReq = model('VehicleImageReq', {
  vehicleId: f.text(),
});
export type VehicleImageReq = ModelType<typeof VehicleImageReq>;
