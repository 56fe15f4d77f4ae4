import { f, model, type ModelType } from '@/app/json/codec';

/** Amount of a top-up (gateway order or server-side charge); the key always goes. */
export const GenerateChecksumReq = model('GenerateChecksumReq', {
  amount: f.double().sendNull(),
});
export type GenerateChecksumReq = ModelType<typeof GenerateChecksumReq>;
