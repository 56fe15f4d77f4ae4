import { f, model, type ModelType } from '@/app/json/codec';

/** The six keys are always sent. */
export const UserAddressAddReq = model('UserAddressAddReq', {
  address: f.text().sendNull(),
  landmark: f.text().sendNull(),
  city: f.text().sendNull(),
  state: f.text().sendNull(),
  country: f.text().sendNull(),
  pinCode: f.text().sendNull(),
});
export type UserAddressAddReq = ModelType<typeof UserAddressAddReq>;

/** The state and country every added address carries, whatever the form shows. */
export const ADDRESS_STATE = 'gujarat';
export const ADDRESS_COUNTRY = 'india';

export function userAddressAddReqOf(address: string, city: string, landmark: string, pinCode: string): UserAddressAddReq {
  return { address, landmark, city, state: ADDRESS_STATE, country: ADDRESS_COUNTRY, pinCode };
}
