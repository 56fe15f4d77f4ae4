import { f, model, type ModelType } from '@/app/json/codec';

/** A destination hub with its distance and duration to the rider; the chosen one is kept under "currentHub". */
export const ScooterHub = model('ScooterHub', {
  id: f.text(),
  distance: f.number(),
  duration: f.number(),
  toNestId: f.text(),
  zoneId: f.text(),
  isSelected: f.bool(),
});
export type ScooterHub = ModelType<typeof ScooterHub>;
