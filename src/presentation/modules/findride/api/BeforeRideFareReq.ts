import { f, model, type ModelType } from '@/app/json/codec';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

/** The fare-estimate request; the three keys always go, in this order (kilometres, zone, minutes). */
export const BeforeRideFareReq = model('BeforeRideFareReq', {
  distance: f.double().sendNull(),
  zoneId: f.text().sendNull(),
  time: f.double().sendNull(),
});
export type BeforeRideFareReq = ModelType<typeof BeforeRideFareReq>;

/** From a destination entry: metres to kilometres, seconds to minutes. */
export function beforeRideFareReqOf(hub: ScooterHub): BeforeRideFareReq {
  const metres = hub.distance?.value;
  const seconds = hub.duration?.value;
  return {
    distance: metres === undefined ? undefined : metres / 1000,
    zoneId: hub.zoneId,
    time: seconds === undefined ? undefined : seconds / 60,
  };
}
