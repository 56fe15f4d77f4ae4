import { CodecError, f, model, type ModelType } from '@/app/json/codec';
import type { NestDetailResp } from './NestDetailResp';
import { CenterData } from './CenterData';

/** A hub's details for its sheet: address, pictures (server paths) and centre. */
export const NestDetailData = model('NestDetailData', {
  id: f.text(),
  address: f.text(),
  image: f.list(f.text()),
  center: f.record(CenterData),
});
export type NestDetailData = ModelType<typeof NestDetailData>;

/** The details of a hub-detail answer; undefined when it has none or they do not read. */
export function nestDetailData(resp: NestDetailResp | undefined): NestDetailData | undefined {
  const data = resp?.data;
  if (data === undefined || data === null) return undefined;
  try {
    return NestDetailData.read(data);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    console.warn(`hub detail: ${e.message}`);
    return undefined;
  }
}
