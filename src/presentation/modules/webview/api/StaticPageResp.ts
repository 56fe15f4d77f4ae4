import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const StaticPageResp = BaseApiResp.extend('StaticPageResp', { data: f.json() });
export type StaticPageResp = ModelType<typeof StaticPageResp>;
