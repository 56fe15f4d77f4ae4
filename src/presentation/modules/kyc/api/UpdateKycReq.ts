import { f, model, type ModelType } from '@/app/json/codec';

/** KYC registration of an uploaded document side; only set keys are sent. */
export const UpdateKycReq = model('UpdateKycReq', {
  key: f.text(),
  path: f.text(),
  backPath: f.text(),
  pathName: f.text(),
  backPathName: f.text(),
});
export type UpdateKycReq = ModelType<typeof UpdateKycReq>;
