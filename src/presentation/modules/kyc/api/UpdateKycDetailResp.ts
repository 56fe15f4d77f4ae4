// STUB — owned by the account work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const UpdateKycDetailResp = BaseApiResp.extend('UpdateKycDetailResp', { data: f.json() });
export type UpdateKycDetailResp = ModelType<typeof UpdateKycDetailResp>;
