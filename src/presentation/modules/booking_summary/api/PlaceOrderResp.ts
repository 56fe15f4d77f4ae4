import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const PlaceOrderResp = BaseApiResp.extend('PlaceOrderResp', { data: f.json() });
export type PlaceOrderResp = ModelType<typeof PlaceOrderResp>;
