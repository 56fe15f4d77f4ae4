import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const TransactionListResp = BaseApiResp.extend('TransactionListResp', { data: f.json() });
export type TransactionListResp = ModelType<typeof TransactionListResp>;
