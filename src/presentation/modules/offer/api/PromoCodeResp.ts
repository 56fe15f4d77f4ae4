/*
 * Shapes the answer to the offers-list request: the base response extended with a data record,
 * whose list holds the offers that OfferListProvider shows.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { PromoCodeDataItem } from './PromoCodeListResp';

export const PromoCodeData = model('PromoCodeData', { list: f.list(f.record(PromoCodeDataItem)) });
export type PromoCodeData = ModelType<typeof PromoCodeData>;

export const PromoCodeResp = BaseApiResp.extend('PromoCodeResp', { data: f.record(PromoCodeData) });
export type PromoCodeResp = ModelType<typeof PromoCodeResp>;
