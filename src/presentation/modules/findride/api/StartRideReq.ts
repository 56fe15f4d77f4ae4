import { f, model, type ModelType } from '@/app/json/codec';

/** The unlock request. */
export const StartRideReq = model('StartRideReq', {
  qrNumber: f.text(),
  currentLocation: f.list(f.double()),
  tripType: f.int().withDefault(1),
  endNest: f.text(),
});
export type StartRideReq = ModelType<typeof StartRideReq>;
