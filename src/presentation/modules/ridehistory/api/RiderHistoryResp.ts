import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { RideHistoryItem } from './RideHistoryItem';

/** One page of the ride list; `count` is the rider's total across pages. */
export const RiderHistoryData = model('RiderHistoryData', {
  count: f.int(),
  list: f.list(f.record(RideHistoryItem)),
});
export type RiderHistoryData = ModelType<typeof RiderHistoryData>;

export const RiderHistoryResp = BaseApiResp.extend('RiderHistoryResp', { data: f.record(RiderHistoryData) });
export type RiderHistoryResp = ModelType<typeof RiderHistoryResp>;
