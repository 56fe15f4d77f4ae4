import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const BookingHistoryResp = BaseApiResp.extend('BookingHistoryResp', { data: f.json() });
export type BookingHistoryResp = ModelType<typeof BookingHistoryResp>;
