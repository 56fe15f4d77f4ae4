import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const DirectionApiResponse = BaseApiResp.extend('DirectionApiResponse', { data: f.json() });
export type DirectionApiResponse = ModelType<typeof DirectionApiResponse>;
