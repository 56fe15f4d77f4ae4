import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const HubListResp = BaseApiResp.extend('HubListResp', { data: f.json() });
export type HubListResp = ModelType<typeof HubListResp>;
