import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const FilesItem = model('FilesItem', {
  /** The stored file's path on the server. */
  absolutePath: f.text(),
  name: f.text(),
});
export type FilesItem = ModelType<typeof FilesItem>;

export const UploadFileData = model('UploadFileData', {
  files: f.list(f.record(FilesItem)),
});
export type UploadFileData = ModelType<typeof UploadFileData>;

/** Answer of the one upload endpoint; the first file entry describes the upload. */
export const UploadFileResp = BaseApiResp.extend('UploadFileResp', {
  data: f.record(UploadFileData),
});
export type UploadFileResp = ModelType<typeof UploadFileResp>;

/** The first stored file of an upload answer, when it has one. */
export function firstUploadedFile(resp: UploadFileResp): FilesItem | undefined {
  return resp.data?.files?.[0];
}
