import { f, model, type ModelType } from '@/app/json/codec';

/** One ride id of the rider's group of simultaneous rides. */
export const GroupRideData = model('GroupRideData', {
  id: f.text(),
});
export type GroupRideData = ModelType<typeof GroupRideData>;
