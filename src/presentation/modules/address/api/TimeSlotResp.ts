import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const TimeSlotResp = BaseApiResp.extend('TimeSlotResp', { data: f.json() });
export type TimeSlotResp = ModelType<typeof TimeSlotResp>;
