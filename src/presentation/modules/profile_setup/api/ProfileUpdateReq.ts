import { f, model, type ModelType } from '@/app/json/codec';
import { AddressItem, EmailsItem, MobilesItem } from '@/data/model/LoggedInUser';

/**
 * Body of the profile update (also used by the city selection). Only set keys go
 * out; list entries are written whole, unset members as null.
 */
export const ProfileUpdateReq = model('ProfileUpdateReq', {
  loginType: f.int(),
  dob: f.text(),
  firstName: f.text(),
  lastName: f.text(),
  emails: f.list(f.record(EmailsItem)),
  mobiles: f.list(f.record(MobilesItem)),
  /** Server path of an uploaded photo. */
  image: f.text(),
  isUpdateCity: f.bool(),
  addresses: f.list(f.record(AddressItem)),
});
export type ProfileUpdateReq = ModelType<typeof ProfileUpdateReq>;
