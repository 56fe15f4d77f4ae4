import { f, model, type ModelType } from '@/app/json/codec';

/** A vehicle command ("alarmOn" rings the alarm). */
export const CommandReq = model('CommandReq', {
  vehicleId: f.text().sendNull(),
  currentLocation: f.list(f.double()),
  command: f.text(),
});
export type CommandReq = ModelType<typeof CommandReq>;
