/*
 * Declares a request body that lists files by their paths.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const RemoveFileReq = model('RemoveFileReq', {
  paths: f.list(f.text()),
});
export type RemoveFileReq = ModelType<typeof RemoveFileReq>;
