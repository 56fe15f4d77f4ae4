import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const ApplyPromoResp = BaseApiResp.extend('ApplyPromoResp', { data: f.json() });
export type ApplyPromoResp = ModelType<typeof ApplyPromoResp>;
