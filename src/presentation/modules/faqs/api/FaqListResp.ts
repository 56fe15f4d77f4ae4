/*
 * Describes the FAQ answer as codec models: items inside a list record, which the shared response
 * base carries as `data`. Each type is derived from its model, so both change together.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const FaqItem = model('FaqItem', {
  id: f.text(),
  question: f.text(),
  answer: f.text(),
});
export type FaqItem = ModelType<typeof FaqItem>;

export const FaqListData = model('FaqListData', {
  list: f.list(f.record(FaqItem)),
  count: f.double(),
});
export type FaqListData = ModelType<typeof FaqListData>;

export const FaqListResp = BaseApiResp.extend('FaqListResp', { data: f.record(FaqListData) });
export type FaqListResp = ModelType<typeof FaqListResp>;
