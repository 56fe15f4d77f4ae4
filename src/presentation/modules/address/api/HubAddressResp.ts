import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const HubAddressResp = BaseApiResp.extend('HubAddressResp', { data: f.json() });
export type HubAddressResp = ModelType<typeof HubAddressResp>;
