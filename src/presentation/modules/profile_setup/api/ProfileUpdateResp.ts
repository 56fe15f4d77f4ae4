// STUB — owned by the account work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const ProfileUpdateResp = BaseApiResp.extend('ProfileUpdateResp', { data: f.json() });
export type ProfileUpdateResp = ModelType<typeof ProfileUpdateResp>;
