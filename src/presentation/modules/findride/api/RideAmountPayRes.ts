import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const RideAmountPayRes = BaseApiResp.extend('RideAmountPayRes', { data: f.json() });
export type RideAmountPayRes = ModelType<typeof RideAmountPayRes>;
