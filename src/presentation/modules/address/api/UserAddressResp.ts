import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** A franchise as hubs and saved addresses name it. */
export const FranchiseeId = model('FranchiseeId', {
  id: f.text(),
  name: f.text(),
});
export type FranchiseeId = ModelType<typeof FranchiseeId>;

/** One saved address of the rider. */
export const AddressData = model('AddressData', {
  id: f.text(),
  address: f.text(),
  franchiseeId: f.record(FranchiseeId),
});
export type AddressData = ModelType<typeof AddressData>;

export const AddressDataResp = model('AddressDataResp', {
  list: f.list(f.record(AddressData)),
});
export type AddressDataResp = ModelType<typeof AddressDataResp>;

/** The rider's saved addresses; also the answer of adding one. */
export const UserAddressResp = BaseApiResp.extend('UserAddressResp', { data: f.record(AddressDataResp) });
export type UserAddressResp = ModelType<typeof UserAddressResp>;
