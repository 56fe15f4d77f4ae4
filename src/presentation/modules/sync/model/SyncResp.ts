/*
 * Extends the common answer envelope with the sync payload, so the three calls share one reader
 * and writer.
 */
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { SyncRespData } from './SyncRespData';

/** Answer of "/api/v1/customer/sync", "/app-sync" and "/ltr-sync". */
export const SyncResp = BaseApiResp.extend('SyncResp', { data: f.record(SyncRespData) });
export type SyncResp = ModelType<typeof SyncResp>;
