import { f, model, type ModelType } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';

/** One offer as the backend lists it; written whole, nulls included. */
export const PromoCodeDataItem = model('PromoCodeDataItem', {
  id: f.text(),
  name: f.text(),
  code: f.text(),
  tnc: f.text(),
  description: f.text(),
  endDateTime: f.text(),
  /** 1: the first ride is free. */
  type: f.number(),
  /** 2: a percentage; anything else a flat amount. */
  discountType: f.number(),
  maximumDiscountLimit: f.number(),
  flatDiscountAmount: f.number(),
  percentage: f.number(),
  vehicleType: f.list(f.number()),
});
export type PromoCodeDataItem = ModelType<typeof PromoCodeDataItem>;

/** The discount wording of an offer card. */
export function getPromoDetail(item: PromoCodeDataItem): string {
  if (item.type === 1) return tr('lblYouWillGetYourFirstRideFree');
  if (item.discountType === 2) {
    // An offer without its percentage says 0 rather than "undefined".
    const pct = String(item.percentage ?? 0);
    return `${tr('lblYouWillGet')} ${pct}% (${tr('lblUpTo')} ${toCurrencyAtStart(item.maximumDiscountLimit ?? 0)}) ${tr('lblDiscountOnYourRideFare')}`;
  }
  return `${tr('lblYouWillGet')} ${toCurrencyAtStart(item.flatDiscountAmount ?? 0)} ${tr('lblDiscountOnYourRideFare')}`;
}
