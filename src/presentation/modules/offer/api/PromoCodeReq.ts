import { model, type ModelType } from '@/app/json/codec';

/** The offers-list request; it has no fields, so the body is {}. */
export const PromoCodeReq = model('PromoCodeReq', {});
export type PromoCodeReq = ModelType<typeof PromoCodeReq>;
