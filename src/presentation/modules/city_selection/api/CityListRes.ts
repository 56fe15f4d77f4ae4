import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const CityListRes = BaseApiResp.extend('CityListRes', { data: f.json() });
export type CityListRes = ModelType<typeof CityListRes>;
