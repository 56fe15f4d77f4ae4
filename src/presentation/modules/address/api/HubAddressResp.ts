/*
 * Describes the answer that lists hubs: the common base answer extended with `data`, which is the
 * list itself, whereas the saved-address answer wraps its list in a record.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { FranchiseeId } from '@/presentation/modules/address/api/UserAddressResp';

/** One pick-up hub (a store of the franchise). */
export const HubAddressRespData = model('HubAddressRespData', {
  address: f.text(),
  id: f.text(),
  franchiseeId: f.record(FranchiseeId),
});
export type HubAddressRespData = ModelType<typeof HubAddressRespData>;

export const HubAddressResp = BaseApiResp.extend('HubAddressResp', { data: f.list(f.record(HubAddressRespData)) });
export type HubAddressResp = ModelType<typeof HubAddressResp>;
