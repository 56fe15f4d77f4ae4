import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const ChartDataResp = BaseApiResp.extend('ChartDataResp', { data: f.json() });
export type ChartDataResp = ModelType<typeof ChartDataResp>;
