import { f, model, type ModelType } from '@/app/json/codec';

/** The reservation request; position as [longitude, latitude]. */
export const ReserveScooterReq = model('ReserveScooterReq', {
  vehicleId: f.text().sendNull(),
  currentLocation: f.list(f.double()),
  endNest: f.text(),
  tripType: f.int(),
});
export type ReserveScooterReq = ModelType<typeof ReserveScooterReq>;
