/*
 * Describes the answer to a KYC update: the base response extended with a rider record in `data`.
 */
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { LoggedInUser } from '@/data/model/LoggedInUser';

export const UpdateKycDetailResp = BaseApiResp.extend('UpdateKycDetailResp', {
  data: f.record(LoggedInUser),
});
export type UpdateKycDetailResp = ModelType<typeof UpdateKycDetailResp>;
