/*
 * Defines the sub-zone record; its shape is in currentLocation, and zoneId is plain text without a
 * foreign key.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { Boundary, Center } from './Geometry';

export const SubZoneItem = model('SubZoneItem', {
  id: f.text(),
  currentLocation: f.record(Boundary),
  center: f.record(Center),
  isActive: f.bool(),
  type: f.int(),
  zoneId: f.text(),
});
export type SubZoneItem = ModelType<typeof SubZoneItem>;
