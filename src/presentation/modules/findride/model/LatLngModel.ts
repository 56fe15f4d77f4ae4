import { f, model, type ModelType } from '@/app/json/codec';

/** A map position; the last known one is kept under the preference "lastKnownLoc". */
export const LatLngModel = model('LatLngModel', {
  lat: f.double(),
  lng: f.double(),
});
export type LatLngModel = ModelType<typeof LatLngModel>;
