import { f, model, type ModelType } from '@/app/json/codec';
import type { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';

export const HubAddressReq = model('HubAddressReq', {
  cityId: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
  vehicleModelId: f.text(),
});
export type HubAddressReq = ModelType<typeof HubAddressReq>;

/** The hubs of the chosen city for the journey's franchise, dealer and model. */
export function hubAddressReqOf(cityId: string, journey: UserBookingJourney): HubAddressReq {
  return {
    cityId,
    franchiseeId: journey.franchiseeId,
    dealerId: journey.dealerId,
    vehicleModelId: journey.vehicleModelId,
  };
}
