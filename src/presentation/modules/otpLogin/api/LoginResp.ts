// STUB — owned by the account work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const LoginResp = BaseApiResp.extend('LoginResp', { data: f.json() });
export type LoginResp = ModelType<typeof LoginResp>;
