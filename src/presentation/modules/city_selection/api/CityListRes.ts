import { f, model, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';

/** One long-term-rental city as the backend lists it. */
export const CityRespData = model('CityRespData', {
  id: f.text(),
  name: f.text(),
});
export type CityRespData = ModelType<typeof CityRespData>;

/** The city list; written "code", "message", "data". */
export const CityListRes = answerEnvelope('CityListRes', { data: f.list(f.record(CityRespData)) });
export type CityListRes = ModelType<typeof CityListRes>;
