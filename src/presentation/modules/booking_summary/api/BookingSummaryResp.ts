import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const BookingSummaryResp = BaseApiResp.extend('BookingSummaryResp', { data: f.json() });
export type BookingSummaryResp = ModelType<typeof BookingSummaryResp>;
