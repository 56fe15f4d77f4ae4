/*
 * Types the answer to a cancellation: the shared envelope around a payload that drops whatever
 * fields the backend puts in it.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The cancellation's payload: an object without fields. */
export const CancelOrderData = model('CancelOrderData', {});
export type CancelOrderData = ModelType<typeof CancelOrderData>;

export const CancelOrderResp = BaseApiResp.extend('CancelOrderResp', { data: f.record(CancelOrderData) });
export type CancelOrderResp = ModelType<typeof CancelOrderResp>;
