import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const RiderHistoryResp = BaseApiResp.extend('RiderHistoryResp', { data: f.json() });
export type RiderHistoryResp = ModelType<typeof RiderHistoryResp>;
