// STUB — owned by the account work; replace keeping the export names.
import { model, type ModelType } from '@/app/json/codec';

export const ProfileUpdateReq = model('ProfileUpdateReq', {});
export type ProfileUpdateReq = ModelType<typeof ProfileUpdateReq>;
