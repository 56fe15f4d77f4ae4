import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const CancelOrderResp = BaseApiResp.extend('CancelOrderResp', { data: f.json() });
export type CancelOrderResp = ModelType<typeof CancelOrderResp>;
