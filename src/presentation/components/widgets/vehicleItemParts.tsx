import { tr } from '@/app/localization/Localization';
import { getNetworkImageUrl, toCurrencyAtStart } from '@/app/utils/formatters';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';

/** The amount with the app's currency symbol directly in front, e.g. ₹1,234.50. */
export const priceText = (amount: number) => toCurrencyAtStart(amount);

/** Address of the model's first picture; undefined when it has none. */
export function firstImageUrl(item: VehicleModelItem): string | undefined {
  return getNetworkImageUrl(item.images?.[0]) || undefined;
}

/** "Book" pill, or the out-of-stock text when the quantity is exactly 0. */
export function VehicleAction({ item, onTap }: { item: VehicleModelItem; onTap: () => void }) {
  if (item.availableQty === 0) {
    return (
      <span className="vi-out-of-stock" data-testid="vehicle-out-of-stock">
        {tr('msgOutOfStock')}
      </span>
    );
  }
  return (
    <button type="button" className="vi-book" data-testid="vehicle-book" onClick={onTap}>
      <span className="vi-book-gap" />
      <span>Book</span>
      <span className="vi-book-gap vi-book-gap-wide" />
      <span className="svg-icon mirror-rtl svg-icon-tinted vi-book-icon" role="img" data-src="assets/icons/ic_next.svg" />
      <span className="vi-book-gap" />
    </button>
  );
}

/** Placeholder for a model without a picture or whose picture fails to load. */
export function ImageNotSupported({ size }: { size?: string }) {
  return (
    <svg className="vi-no-image" data-testid="vehicle-no-image" width={size ?? 24} height={size ?? 24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31 1.42-1.41zM5 19V7.83l7.07 7.07-.82 1.03L9.5 13.5 6 18h8.17l1 1H5zM7.83 5l-2-2H19c1.1 0 2 .9 2 2v13.17l-2-2V5H7.83z"
      />
    </svg>
  );
}
