// STUB — owned by the start-flow work; replace keeping the export names.
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const AppVersionResp = BaseApiResp.extend('AppVersionResp', { data: f.json() });
export type AppVersionResp = ModelType<typeof AppVersionResp>;
