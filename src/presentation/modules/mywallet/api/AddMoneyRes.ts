import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const AddMoneyRes = BaseApiResp.extend('AddMoneyRes', { data: f.json() });
export type AddMoneyRes = ModelType<typeof AddMoneyRes>;
