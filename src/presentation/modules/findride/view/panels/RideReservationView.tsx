import { useEffect, useEffectEvent, useState } from 'react';
import { useProvider } from '@/app/base/useProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { getRideSmallCommonButton } from '@/presentation/components/widgets/CommonWidgets';
import { BRAND_GRADIENT, assetUrl, sqFs } from '@/presentation/components/widgets/uiUnits';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { getTimeFareDataWith } from '@/presentation/modules/findride/api/ScooterItem';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { ReservationViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { getBatteryView, getRideViewTextView } from '@/presentation/modules/findride/view/vehicleCardViews';
import { ClockText } from './ClockText';
import { ReservationClocks, applyReservationFares, reservationFareOf } from './panelClocks';
import './ridePanels.css';

export interface RideReservationViewProps {
  /** Cancel, Unlock, and the count-down running out (not for a cancelled ride). */
  onAction: (type: ReservationViewActionType) => void;
  /** The ride shown while `FindRideProvider` holds none; its `currentRide` wins at every rebuild. */
  rideData?: RideStartRespData;
}

async function readFareRows(): Promise<FareManagementItem[]> {
  try {
    return await (await DatabaseService.fareManagementDao()).getDataItem();
  } catch (e) {
    // No rows: no fare on the card and no count-down, but the rider can still cancel or unlock.
    console.error('reservation panel: reading the fare table failed', e);
    return [];
  }
}

/** Bottom room for the group-ride tab bar while it is shown. */
export const panelBottom = (isShowRideTabs: boolean | undefined) => (isShowRideTabs === true ? 55 : 15);

/**
 * The reservation panel (ride status 1): a count-down to the end of the reservation, the free
 * minutes and fare of the vehicle's fare row, the vehicle, Cancel and Unlock. Shown by the screen
 * while `isShowReserveScooterView` is set; removing it stops the count-down without any callback.
 */
export function RideReservationView({ onAction, rideData }: RideReservationViewProps) {
  const provider = useProvider(FindRideProvider);
  const clocks = useScreenController((focus) => new ReservationClocks({ focus }));
  const ride = provider.currentRide ?? rideData;
  const [fare, setFare] = useState<{ freeMinutes: number; hasCountDown: boolean }>({ freeMinutes: 0, hasCountDown: false });

  useEffect(() => {
    clocks.refresh(ride, onAction);
  });

  const fareRowsRead = useEffectEvent((rows: FareManagementItem[]) => {
    const r = reservationFareOf(ride, rows);
    if (r.fareItem) applyReservationFares(ride, r.fareItem);
    clocks.setEnd(r.end);
    setFare({ freeMinutes: r.freeMinutes, hasCountDown: r.end !== undefined });
  });

  // Once per showing: the fare row sets the fares, the free minutes and the reservation's end.
  useEffect(() => {
    let cancelled = false;
    void readFareRows().then((rows) => {
      if (!cancelled) fareRowsRead(rows);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const vehicle = ride?.vehicleId;
  const small = sqFs(13);
  return (
    <div className="rp-bottom" style={{ bottom: panelBottom(provider.findRideModel.isShowRideTabs) }} data-testid="ride-reservation-view">
      <div className="rp-white-card rp-fare-card" data-testid="reservation-fare">
        <img className="rp-fare-picture" src={assetUrl('assets/graphics/ag_reservation_scooter.svg')} alt="" />
        <span className="rp-fare-free" style={{ fontSize: small }} data-testid="reservation-free-minutes">
          {`${tr('lblFreeForFirst')} ${fare.freeMinutes} ${tr('lblMin')}`}
        </span>
        <span className="rp-vdivider" />
        <span className="rp-fare-col" style={{ fontSize: small }}>
          <span className="rp-bold" data-testid="reservation-time-fare">
            {vehicle ? getTimeFareDataWith(vehicle) : `${toCurrencyAtStart(0)}/${tr('lblMin')}`}
          </span>
          <span className="rp-fare-sub rp-grey">{` ${tr('lblReservationCharges')}`}</span>
        </span>
      </div>
      <div className="rp-card" style={{ background: BRAND_GRADIENT }}>
        <div className="rp-res-top">
          <div className="rp-clock-box rp-translucent" data-testid="reservation-count-down">
            {fare.hasCountDown ? <ClockText feed={clocks.feed} className="rp-clock-big" testId="reservation-clock" /> : null}
          </div>
          <div className="rp-res-vehicle">
            <span className="rp-bold rp-ellipsis" dir="auto" style={{ fontSize: sqFs(18) }} data-testid="reservation-vehicle-name">
              {vehicle?.name ?? ''}
            </span>
            {getBatteryView(vehicle?.batteryLevel)}
          </div>
        </div>
        <div className="rp-wrap" data-testid="reservation-warning">
          {getRideViewTextView(tr('msgYourRideIsAutoCancelled'), { icon: 'assets/icons/ic_timer_warning.svg' })}
        </div>
        <div className="rp-buttons">
          <span data-testid="reservation-cancel">
            {getRideSmallCommonButton(() => onAction(ReservationViewActionType.onCancel), tr('cancel'))}
          </span>
          <span data-testid="reservation-unlock">
            {getRideSmallCommonButton(() => onAction(ReservationViewActionType.onUnlock), tr('lblUnlock'))}
          </span>
        </div>
      </div>
    </div>
  );
}
