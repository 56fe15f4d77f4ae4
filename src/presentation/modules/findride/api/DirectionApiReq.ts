import { f, model, type ModelType } from '@/app/json/codec';

/** The walking-route request; origin and destination are "lat,lng" texts. */
export const DirectionApiReq = model('DirectionApiReq', {
  origin: f.text(),
  destination: f.text(),
  mode: f.text(),
});
export type DirectionApiReq = ModelType<typeof DirectionApiReq>;
