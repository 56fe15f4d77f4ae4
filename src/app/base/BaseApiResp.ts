import { f, model, type ModelType, type Spec } from '@/app/json/codec';

/** The envelope of every backend answer. Reads "message" then "code"; writes them in that order. */
export const BaseApiResp = model('BaseApiResp', {
  message: f.text(),
  code: f.text(),
});
export type BaseApiResp = ModelType<typeof BaseApiResp>;

const envelopeHead = { code: f.text(), message: f.text() };

/** An answer envelope whose writer puts "code", then "message", then its own keys (the ride answers). */
export function answerEnvelope<S extends Spec>(name: string, more: S) {
  return model(name, { ...envelopeHead, ...more });
}
