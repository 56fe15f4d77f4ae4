import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const GroupRideListResp = BaseApiResp.extend('GroupRideListResp', { data: f.json() });
export type GroupRideListResp = ModelType<typeof GroupRideListResp>;
