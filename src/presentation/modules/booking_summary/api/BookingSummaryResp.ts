import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { Franchise } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { PromoCodeDataItem } from '@/presentation/modules/offer/api/PromoCodeListResp';

export const PickUpAddress = model('PickUpAddress', { address: f.text() });
export type PickUpAddress = ModelType<typeof PickUpAddress>;

export const DropOffAddress = model('DropOffAddress', { address: f.text() });
export type DropOffAddress = ModelType<typeof DropOffAddress>;

/** The plan of the priced order; both read from any number and truncated. */
export const Plan = model('Plan', { duration: f.int(), type: f.int() });
export type Plan = ModelType<typeof Plan>;

/** The temporary order the backend priced for the booking in progress; written whole, nulls included. */
export const BookingSummaryData = model('BookingSummaryData', {
  id: f.text(),
  pickUpAddressId: f.record(PickUpAddress),
  dropOffAddressId: f.record(DropOffAddress),
  planId: f.record(Plan),
  baseAmount: f.number(),
  totalAmount: f.number(),
  discountAmount: f.number(),
  netAmount: f.number(),
  promoCodeAmount: f.number(),
  deposit: f.number(),
  franchiseeId: f.record(Franchise),
  isPromoCodeApplied: f.bool(),
  /** The applied promo; absent when none. */
  promoCodeId: f.record(PromoCodeDataItem),
});
export type BookingSummaryData = ModelType<typeof BookingSummaryData>;

export const BookingSummaryResp = BaseApiResp.extend('BookingSummaryResp', { data: f.record(BookingSummaryData) });
export type BookingSummaryResp = ModelType<typeof BookingSummaryResp>;
