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
