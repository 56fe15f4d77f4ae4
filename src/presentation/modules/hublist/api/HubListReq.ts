/*
 * Describes the hub list request body: a start hub and its zone.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const HubListReq = model('HubListReq', {
  fromNestId: f.text().sendNull(),
  zoneId: f.text().sendNull(),
});
export type HubListReq = ModelType<typeof HubListReq>;
