/*
 * Renders one vehicle card with picture, name, price and action on top and a row of up to three
 * features below. The features are collected into an array first, and one without a usable value
 * is left out, so the row can be empty. A missing picture address and a failed load both lead to
 * the same placeholder.
 */
import { useState, type ReactNode } from 'react';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { firstImageUrl, ImageNotSupported, priceText, VehicleAction } from '@/presentation/components/widgets/vehicleItemParts';
import './vehicleItems.css';

/** Numbers as received: whole numbers without decimals, fractions with theirs. */
const num = (n: number) => String(n);

/** The three feature icons, tinted by a mask set in the style sheet (no style per card). */
const FEATURE_ICON = {
  charge: 'assets/icons/ic_li_battery.svg',
  speed: 'assets/icons/ic_speed_meter.svg',
  range: 'assets/icons/ic_battery.svg',
} as const;
/**
 * Derived from the icon table, so a new kind starts with an entry there. The kind also forms the
 * vi-feature- class name, which needs its own rule in the style sheet.
 */
type FeatureKind = keyof typeof FEATURE_ICON;

/**
 * The two strings are shown on separate lines. The icon path is only recorded in data-src here;
 * the element draws nothing from it by itself.
 */
function Feature({ kind, first, second }: { kind: FeatureKind; first: string; second: string }) {
  return (
    <div className="vi-feature" data-testid="vehicle-feature">
      <span className={`svg-icon mirror-rtl svg-icon-tinted vi-feature-icon vi-feature-${kind}`} role="img" data-src={FEATURE_ICON[kind]} />
      {/* Fixed English figures: laid out left to right on a right-to-left screen too. */}
      <span className="vi-feature-text" dir="auto">
        {first}
        <br />
        {second}
      </span>
    </div>
  );
}

/** Full-width card of a vehicle model for a vertical list. */
export function VerticleVehicleItem({ item, onTap }: { item: VehicleModelItem; onTap: () => void }) {
  const url = firstImageUrl(item);
  const [failed, setFailed] = useState(false);
  // The order of the pushes is the order on screen, and each element needs its key because React
  // receives them as an array.
  const features: ReactNode[] = [];
  // The truthiness test drops an absent or empty charge time.
  if (item.batteryFullChargeTime) {
    features.push(<Feature key="charge" kind="charge" first="0-100% in " second={`${item.batteryFullChargeTime} Hours`} />);
  }
  // Zero counts as unknown, like undefined. A speed of 45.5 reads "45.5 Km/hr* " above "Top
  // Speed".
  if (item.topSpeed !== undefined && item.topSpeed !== 0) {
    features.push(<Feature key="speed" kind="speed" first={`${num(item.topSpeed)} Km/hr* `} second="Top Speed" />);
  }
  if (item.perChargeRange !== undefined && item.perChargeRange !== 0) {
    features.push(<Feature key="range" kind="range" first={`${num(item.perChargeRange)} kms Per `} second="Charge" />);
  }
  return (
    <div className="vi-v-card" data-testid="vehicle-card">
      <div className="vi-v-top">
        <div className="vi-v-image">
          {url && !failed ? <img src={url} alt={item.name ?? ''} onError={() => setFailed(true)} /> : <ImageNotSupported />}
        </div>
        <div className="vi-v-info">
          <div className="vi-v-name">{item.name ?? ''}</div>
          <div className="vi-v-price">
            {item.perHourOrDayPrice !== undefined ? priceText(item.perHourOrDayPrice) : ''}
            <span className="vi-suffix"> /day</span>
          </div>
        </div>
        <div className="vi-v-action">
          <VehicleAction item={item} onTap={onTap} />
        </div>
      </div>
      <div className="vi-features">{features}</div>
    </div>
  );
}
