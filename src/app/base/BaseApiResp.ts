import { f, model, type ModelType } from '@/app/json/codec';

/** The envelope of every backend answer. Reads "message" then "code"; writes them in that order. */
export const BaseApiResp = model('BaseApiResp', {
  message: f.text(),
  code: f.text(),
});
export type BaseApiResp = ModelType<typeof BaseApiResp>;
