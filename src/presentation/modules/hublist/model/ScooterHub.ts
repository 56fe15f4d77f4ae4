import { f, model, type ModelType } from '@/app/json/codec';
import { CenterData } from '@/presentation/modules/findride/api/CenterData';

/** A distance (`value` in metres) or a travel time (`value` in seconds) with its display text. */
export const DistanceData = model('DistanceData', {
  value: f.int(),
  text: f.text(),
});
export type DistanceData = ModelType<typeof DistanceData>;

/** The destination hub of a hub-list entry. */
export const ToNestId = model('ToNestId', {
  id: f.text(),
  name: f.text(),
  address: f.text(),
  center: f.record(CenterData),
});
export type ToNestId = ModelType<typeof ToNestId>;

/**
 * A hub one can ride to from the vehicle's hub; `id` becomes the ride's "endNest". The first
 * round-trip entry of the hub list is kept under "currentHub".
 */
export const ScooterHub = model('ScooterHub', {
  id: f.text(),
  distance: f.record(DistanceData),
  duration: f.record(DistanceData),
  toNestId: f.record(ToNestId),
  zoneId: f.text(),
  isSelected: f.bool().withDefault(false),
});
export type ScooterHub = ModelType<typeof ScooterHub>;
