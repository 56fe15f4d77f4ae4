/*
 * Defines the banner record, whose field names match the columns of tblLocationBanner. The nested
 * addressLatLang and the image list are each stored as one JSON text.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { AddressLatLang } from './Geometry';

export const LocationBannerItem = model('LocationBannerItem', {
  id: f.text(),
  name: f.text(),
  address: f.text(),
  addressLatLang: f.record(AddressLatLang),
  image: f.list(f.text()),
  description: f.text(),
  link: f.text(),
  isActive: f.bool(),
  isDeleted: f.bool(),
  brandLogo: f.text(),
  type: f.int(),
});
export type LocationBannerItem = ModelType<typeof LocationBannerItem>;
