/*
 * Describes the answer to a profile update: the common response fields plus the rider record in
 * `data`.
 */
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { LoggedInUser } from '@/data/model/LoggedInUser';

export const ProfileUpdateResp = BaseApiResp.extend('ProfileUpdateResp', {
  data: f.record(LoggedInUser),
});
export type ProfileUpdateResp = ModelType<typeof ProfileUpdateResp>;
