/*
 * Request for one hub's details; `nestDetailData` reads the answer's payload.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const NestDetailReq = model('NestDetailReq', {
  id: f.text(),
});
export type NestDetailReq = ModelType<typeof NestDetailReq>;
