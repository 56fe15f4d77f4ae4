// STUB — owned by the sync work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const SyncResp = BaseApiResp.extend('SyncResp', { data: f.json() });
export type SyncResp = ModelType<typeof SyncResp>;
