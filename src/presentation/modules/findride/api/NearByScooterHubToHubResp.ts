import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const NearByScooterHubToHubResp = BaseApiResp.extend('NearByScooterHubToHubResp', { data: f.json() });
export type NearByScooterHubToHubResp = ModelType<typeof NearByScooterHubToHubResp>;
