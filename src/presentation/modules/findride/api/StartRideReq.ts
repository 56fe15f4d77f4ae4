import { f, model, type ModelType } from '@/app/json/codec';

/**
 * The unlock request. "tripType" always goes: the QR scanner sends 1 when the stored current hub is
 * the end hub and 2 otherwise; the ride screen's retry sends 1.
 */
export const StartRideReq = model('StartRideReq', {
  qrNumber: f.text(),
  currentLocation: f.list(f.double()),
  tripType: f.int().withDefault(1).sendNull(),
  endNest: f.text(),
});
export type StartRideReq = ModelType<typeof StartRideReq>;

export function startRideReq(
  qrNumber: string | undefined,
  position: number[] | undefined,
  endNestId: string | null | undefined,
  tripType = 1,
): StartRideReq {
  return { qrNumber, currentLocation: position, tripType, endNest: endNestId ?? '' };
}
