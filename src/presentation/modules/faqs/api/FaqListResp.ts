import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const FaqListResp = BaseApiResp.extend('FaqListResp', { data: f.json() });
export type FaqListResp = ModelType<typeof FaqListResp>;
