import { f, model, type ModelType } from '@/app/json/codec';

/** Body of the three sync calls; "lastSyncDate" is left out when unset (writeBody). */
export const SyncReq = model('SyncReq', {
  lastSyncDate: f.text(),
});
export type SyncReq = ModelType<typeof SyncReq>;
