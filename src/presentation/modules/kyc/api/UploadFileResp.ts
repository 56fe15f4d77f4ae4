// STUB — owned by the account work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const UploadFileResp = BaseApiResp.extend('UploadFileResp', { data: f.json() });
export type UploadFileResp = ModelType<typeof UploadFileResp>;
