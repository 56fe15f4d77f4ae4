import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const PromoCodeResp = BaseApiResp.extend('PromoCodeResp', { data: f.json() });
export type PromoCodeResp = ModelType<typeof PromoCodeResp>;
