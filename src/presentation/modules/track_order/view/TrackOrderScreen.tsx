/*
 * Shows one order's tracking page. On opening, the order id and a failure callback go to the
 * provider, whose flags then pick one of three bodies: the loader, the timeline or the no-data
 * view. The provider only decides whether the timeline appears; its steps come from the fixed
 * list.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getCenterCupertinoLoader, getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { TrackOrderProvider, type TrackOrderScreenCallbacks } from '@/presentation/modules/track_order/provider/TrackOrderProvider';
import { fixedTrackSteps, orderTrackItem } from './trackOrderViews';
import './trackOrder.css';

export interface TrackOrderScreenProps {
  orderId?: string;
}

/** The progress of a long-term order as a fixed timeline, shown once the backend has any tracking for it. */
export function TrackOrderScreen({ orderId }: TrackOrderScreenProps) {
  // The initialiser runs once per mount, so later renders hand over the same object and a changed
  // `orderId` prop does not reach it. A missing id becomes the empty text.
  const [screen] = useState<TrackOrderScreenCallbacks>(() => ({
    orderId: orderId ?? '',
    onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
  }));
  // Made once per showing, so a rebuild (a language change) never adds steps.
  const [trackSteps] = useState(fixedTrackSteps);
  const [provider, shown] = useScreenProvider(TrackOrderProvider, { screen });
  // Every hook must stay above this early return, or the hook order would differ between renders.
  if (!shown) return null;

  let body;
  // Loading is tested first, so `hasData` counts only once loading has ended.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) {
    body = (
      <div className="to-steps" data-testid="track-steps">
        {trackSteps.map((step, i) => (
          <div key={i}>{orderTrackItem(step, i === trackSteps.length - 1)}</div>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="to-empty" data-testid="track-empty">
        {getNoDataView('assets/images/img_no_vehicle.svg', tr('titleNoBooking'), tr('msgNoBooking'))}
      </div>
    );
  }
  return (
    <div className="to-screen" data-testid="TrackOrderScreen">
      {getAppbar(tr('trackOrder'), { isCenterTitle: true })}
      <div className="to-body">{body}</div>
    </div>
  );
}
