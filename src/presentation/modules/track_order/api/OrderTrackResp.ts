/*
 * Codecs for the tracking answer: the shared base response gains a data record with an overall
 * status and a list of steps, and reading throws when a step's field has the wrong type.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const OrderTrackItem = model('OrderTrackItem', {
  /** 5 marks a rejection. */
  status: f.number(),
  remark: f.text(),
  isCompleted: f.bool(),
  title: f.text(),
});
export type OrderTrackItem = ModelType<typeof OrderTrackItem>;

export const OrderTrackData = model('OrderTrackData', {
  statusTrack: f.list(f.record(OrderTrackItem)),
  status: f.number(),
});
export type OrderTrackData = ModelType<typeof OrderTrackData>;

export const OrderTrackResp = BaseApiResp.extend('OrderTrackResp', { data: f.record(OrderTrackData) });
export type OrderTrackResp = ModelType<typeof OrderTrackResp>;
