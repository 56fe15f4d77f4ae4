import { f, model, type ModelType } from '@/app/json/codec';

/** The reservation request; position as [longitude, latitude]. "vehicleId" goes even when null. */
export const ReserveScooterReq = model('ReserveScooterReq', {
  vehicleId: f.text().sendNull(),
  currentLocation: f.list(f.double()),
  endNest: f.text(),
  tripType: f.int(),
});
export type ReserveScooterReq = ModelType<typeof ReserveScooterReq>;

/** What the ride screen sends: trip type 2, and an empty "endNest" when no destination hub was chosen. */
export function reserveScooterReq(
  vehicleId: string | undefined,
  position: number[] | undefined,
  endNestId: string | null | undefined,
): ReserveScooterReq {
  return { vehicleId, currentLocation: position, endNest: endNestId ?? '', tripType: 2 };
}
