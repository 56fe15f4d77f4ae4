// STUB — owned by the account work; replace keeping the export names.
import { model, type ModelType } from '@/app/json/codec';

export const LoginReq = model('LoginReq', {});
export type LoginReq = ModelType<typeof LoginReq>;
