import { useState, type ReactNode } from 'react';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs, sh } from '@/presentation/components/widgets/uiUnits';
import { firstImageUrl, ImageNotSupported, priceText, VehicleAction } from '@/presentation/components/widgets/vehicleItemParts';
import './vehicleItems.css';

/** Numbers as received: whole numbers without decimals, fractions with theirs. */
const num = (n: number) => String(n);

function Feature({ icon, first, second }: { icon: string; first: string; second: string }) {
  return (
    <div className="vi-feature" data-testid="vehicle-feature">
      {getSvgIcon(icon, { color: '#9A9FC0', width: 20, height: 20 })}
      <span className="vi-feature-text">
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
  const side = sh(0.102);
  const features: ReactNode[] = [];
  if (item.batteryFullChargeTime) {
    features.push(<Feature key="charge" icon="assets/icons/ic_li_battery.svg" first="0-100% in " second={`${item.batteryFullChargeTime} Hours`} />);
  }
  if (item.topSpeed !== undefined && item.topSpeed !== 0) {
    features.push(<Feature key="speed" icon="assets/icons/ic_speed_meter.svg" first={`${num(item.topSpeed)} Km/hr* `} second="Top Speed" />);
  }
  if (item.perChargeRange !== undefined && item.perChargeRange !== 0) {
    features.push(<Feature key="range" icon="assets/icons/ic_battery.svg" first={`${num(item.perChargeRange)} kms Per `} second="Charge" />);
  }
  return (
    <div className="vi-v-card" data-testid="vehicle-card" style={{ marginBottom: sh(0.0192) }}>
      <div className="vi-v-top">
        <div className="vi-v-image" style={{ width: side, height: side }}>
          {url && !failed ? <img src={url} alt={item.name ?? ''} onError={() => setFailed(true)} /> : <ImageNotSupported />}
        </div>
        <div className="vi-v-info">
          <div className="vi-v-name" style={{ fontSize: fs(15) }}>
            {item.name ?? ''}
          </div>
          <div className="vi-v-price">
            {item.perHourOrDayPrice !== undefined ? priceText(item.perHourOrDayPrice) : ''}
            <span className="vi-suffix"> /day</span>
          </div>
        </div>
        <div className="vi-v-action" style={{ paddingTop: sh(0.0577) }}>
          <VehicleAction item={item} onTap={onTap} />
        </div>
      </div>
      <div className="vi-features">{features}</div>
    </div>
  );
}
