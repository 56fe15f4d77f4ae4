import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const OrderTrackResp = BaseApiResp.extend('OrderTrackResp', { data: f.json() });
export type OrderTrackResp = ModelType<typeof OrderTrackResp>;
