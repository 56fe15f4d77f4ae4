// STUB — owned by the sync work; replace keeping the export names.
import { model, type ModelType } from '@/app/json/codec';

export const SyncReq = model('SyncReq', {});
export type SyncReq = ModelType<typeof SyncReq>;
