import { f, model, type ModelType } from '@/app/json/codec';

export const VehicleImageReq = model('VehicleImageReq', {
  vehicleId: f.text(),
});
export type VehicleImageReq = ModelType<typeof VehicleImageReq>;

/** A vehicle without id asks with an empty one. */
export function vehicleImageReq(vehicleId: string | undefined): VehicleImageReq {
  return { vehicleId: vehicleId ?? '' };
}
