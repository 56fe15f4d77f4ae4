/*
 * Renders one vehicle card with picture, name, daily price and action, falling back where data is
 * missing: an empty name, a price of 0, or the ImageNotSupported placeholder. The tap handler goes
 * to VehicleAction alone, so the rest of the card doesn't react to taps.
 */
import { useState } from 'react';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { firstImageUrl, ImageNotSupported, priceText, VehicleAction } from '@/presentation/components/widgets/vehicleItemParts';
import './vehicleItems.css';

/** Fixed-size card of a vehicle model for a sideways-scrolling row. */
export function HorizontalVehicleItem({ item, onTap }: { item: VehicleModelItem; onTap: () => void }) {
  const url = firstImageUrl(item);
  // Set when the browser can't load the picture; the next render then swaps the img for the
  // placeholder.
  const [failed, setFailed] = useState(false);
  return (
    <div className="vi-h-card" data-testid="vehicle-card">
      <div className="vi-h-image">
        {url && !failed ? <img src={url} alt={item.name ?? ''} onError={() => setFailed(true)} /> : <ImageNotSupported />}
      </div>
      <div className="vi-h-info">
        <div className="vi-h-name">{item.name ?? ''}</div>
        <div className="vi-price-row">
          <span className="vi-h-price">
            {priceText(item.perHourOrDayPrice ?? 0)}
            <span className="vi-suffix"> /day</span>
          </span>
          <VehicleAction item={item} onTap={onTap} />
        </div>
      </div>
    </div>
  );
}
