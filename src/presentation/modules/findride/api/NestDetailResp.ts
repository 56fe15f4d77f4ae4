import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const NestDetailResp = BaseApiResp.extend('NestDetailResp', { data: f.json() });
export type NestDetailResp = ModelType<typeof NestDetailResp>;
