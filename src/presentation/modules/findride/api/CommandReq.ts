import { f, model, type ModelType } from '@/app/json/codec';

/** A vehicle command; "vehicleId" always goes. */
export const CommandReq = model('CommandReq', {
  vehicleId: f.text().sendNull(),
  currentLocation: f.list(f.double()),
  command: f.text(),
});
export type CommandReq = ModelType<typeof CommandReq>;

/** Rings the vehicle's alarm; a vehicle without id sends an empty one. */
export function alarmOnReq(vehicleId: string | undefined, position: number[] | undefined): CommandReq {
  return { vehicleId: vehicleId ?? '', currentLocation: position, command: 'alarmOn' };
}
