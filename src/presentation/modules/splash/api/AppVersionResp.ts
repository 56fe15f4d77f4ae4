import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** One platform's entry of the version answer. */
export const Android = model('Android', {
  /** The newest version as a decimal number. */
  number: f.number(),
  isHardUpdate: f.bool(),
  id: f.text(),
  isActive: f.bool(),
});
export type Android = ModelType<typeof Android>;

export const AppVersionData = model('AppVersionData', {
  android: f.record(Android),
  ios: f.record(Android),
});
export type AppVersionData = ModelType<typeof AppVersionData>;

/** The answer of GET "/api/v1/version". */
export const AppVersionResp = BaseApiResp.extend('AppVersionResp', {
  data: f.record(AppVersionData),
});
export type AppVersionResp = ModelType<typeof AppVersionResp>;
