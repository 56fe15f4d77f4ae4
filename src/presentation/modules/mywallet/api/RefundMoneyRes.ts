import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const RefundMoneyRes = BaseApiResp.extend('RefundMoneyRes', { data: f.json() });
export type RefundMoneyRes = ModelType<typeof RefundMoneyRes>;
