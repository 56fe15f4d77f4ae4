// STUB — owned by the account work; replace keeping the export names.
import { model, type ModelType } from '@/app/json/codec';

export const UpdateKycReq = model('UpdateKycReq', {});
export type UpdateKycReq = ModelType<typeof UpdateKycReq>;
