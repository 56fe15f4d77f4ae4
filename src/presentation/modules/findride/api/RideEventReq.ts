import { f, model, type ModelType } from '@/app/json/codec';

/** Body of the ride events (cancel, pause, resume, end, payment, location); only set members are sent. */
export const RideEventReq = model('RideEventReq', {
  rideId: f.text(),
  cancleReason: f.text(),
  currentLocation: f.list(f.double()),
  userLocationTime: f.text(),
  scooterImage: f.list(f.text()),
});
export type RideEventReq = ModelType<typeof RideEventReq>;
