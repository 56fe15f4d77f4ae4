import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const CreatePaymentResp = BaseApiResp.extend('CreatePaymentResp', { data: f.json() });
export type CreatePaymentResp = ModelType<typeof CreatePaymentResp>;
