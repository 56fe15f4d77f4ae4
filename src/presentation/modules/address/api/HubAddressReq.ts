import { f, model, type ModelType } from '@/app/json/codec';

export const HubAddressReq = model('HubAddressReq', {
  cityId: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
  vehicleModelId: f.text(),
});
export type HubAddressReq = ModelType<typeof HubAddressReq>;
