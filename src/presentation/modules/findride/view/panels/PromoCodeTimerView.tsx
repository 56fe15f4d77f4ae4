import { useEffect } from 'react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { useProvider } from '@/app/base/useProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { ClockText } from './ClockText';
import { PromoClocks } from './panelClocks';
import './ridePanels.css';

export interface PromoCodeTimerViewProps {
  /** The promotion after the last ride has run out (once per last ride time): the screen syncs. */
  onTimerFinish: () => void;
}

/**
 * The count-down of the promotion that follows the last ride (the settings' `lastRideTime` plus the
 * promotion's duration). Always part of the ride screen; it shows itself only while no ride is
 * current and the promotion still runs, and a ride that becomes current stops it without a report.
 */
export function PromoCodeTimerView({ onTimerFinish }: PromoCodeTimerViewProps) {
  const provider = useProvider(FindRideProvider);
  const clocks = useScreenController((focus) => new PromoClocks({ focus }));
  const hasRide = provider.currentRide !== undefined && provider.currentRide !== null;

  useEffect(() => {
    clocks.refresh(di.get(Tokens.appPreferences).getSetting(), hasRide, onTimerFinish);
  });

  const setting = di.get(Tokens.appPreferences).getSetting();
  const lastRideTime = setting?.lastRideTime ?? '';
  if (hasRide || lastRideTime === '' || clocks.isOverFor(lastRideTime)) return null;
  return (
    <div className="rp-top" data-testid="promo-code-timer-view">
      <div className="rp-white-card rp-promo-timer">
        <span className="rp-promo-message" dir="auto" style={{ fontSize: sqFs(14) }}>
          {setting?.promoCodeMessage ?? ''}
        </span>
        <ClockText feed={clocks.feed} className="rp-promo-clock" testId="promo-clock" />
      </div>
    </div>
  );
}
