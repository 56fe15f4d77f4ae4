/*
 * Declares the body that records one picture on an order; a field left unset goes out as null.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** The four keys are always sent. */
export const UploadVehicleImageReq = model('UploadVehicleImageReq', {
  orderId: f.text().sendNull(),
  key: f.text().sendNull(),
  path: f.text().sendNull(),
  pathName: f.text().sendNull(),
});
export type UploadVehicleImageReq = ModelType<typeof UploadVehicleImageReq>;
