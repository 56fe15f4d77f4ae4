/*
 * Defines the zone record, whose nested boundary is stored as one JSON text.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { Boundary } from './Geometry';

export const ZoneItem = model('ZoneItem', {
  id: f.text(),
  boundary: f.record(Boundary),
  isActive: f.bool(),
});
export type ZoneItem = ModelType<typeof ZoneItem>;
