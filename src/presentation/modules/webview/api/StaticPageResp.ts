import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** A page without its id or its text is unreadable, and so the call fails. */
export const StaticPageDateItem = model('StaticPageDateItem', {
  id: f.text(),
  description: f.text(),
});
export type StaticPageDateItem = ModelType<typeof StaticPageDateItem>;

export const StaticPageResp = BaseApiResp.extend('StaticPageResp', { data: f.record(StaticPageDateItem) });
export type StaticPageResp = ModelType<typeof StaticPageResp>;
