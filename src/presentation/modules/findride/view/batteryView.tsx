import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';

/** The battery picture of a charge level: full from 80 %, low below 30 %. */
export function batteryIconOf(level: number | null | undefined): string {
  const l = level ?? 0;
  if (l >= 80) return 'assets/graphics/ag_battery_full.svg';
  if (l < 30) return 'assets/graphics/ag_battery_low.svg';
  return 'assets/graphics/ag_battery_medium.svg';
}

/** The battery icon and the level in per cent; an absent level counts as 0. */
export function getBatteryView(level: number | null | undefined, { textColor = '#FFFFFF' }: { textColor?: string } = {}) {
  return (
    <span data-testid="battery-view" style={{ display: 'inline-flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      {getSvgIcon(batteryIconOf(level), { width: 24, height: 24 })}
      <span
        style={{ fontWeight: 500, fontSize: fs(14), color: textColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {`${level ?? 0}%`}
      </span>
    </span>
  );
}
