import { f, model, type ModelType } from '@/app/json/codec';

/** Amount of a top-up (gateway order or server-side charge). */
export const GenerateChecksumReq = model('GenerateChecksumReq', {
  amount: f.double(),
});
export type GenerateChecksumReq = ModelType<typeof GenerateChecksumReq>;
