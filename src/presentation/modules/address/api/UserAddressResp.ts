import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const UserAddressResp = BaseApiResp.extend('UserAddressResp', { data: f.json() });
export type UserAddressResp = ModelType<typeof UserAddressResp>;
