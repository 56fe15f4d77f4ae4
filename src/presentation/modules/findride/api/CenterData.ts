/*
 * Defines the longitude and latitude pair nested in `HubItem` and `NestDetailData`.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** A hub's centre. */
export const CenterData = model('CenterData', {
  lng: f.double(),
  lat: f.double(),
});
export type CenterData = ModelType<typeof CenterData>;
