/*
 * Shows the running ride and turns taps and an expired pause into actions for the screen. The ride
 * comes from the provider, or from the prop while the provider holds none, and every figure is
 * derived from it at render. Clock times take another path: an effect after each render loads a
 * plan into the clocks, whose feeds then update the small clock texts without rendering the panel.
 * Button states are the one thing carried from one rebuild to the next, since they depend on what
 * they were before. The promo row talks to the provider directly and does not go through the
 * action callback.
 */
import { useEffect, useState } from 'react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { useProvider } from '@/app/base/useProvider';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { clock } from '@/app/utils/clock';
import { getRideSmallCommonButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { BRAND_GRADIENT, sqFs } from '@/presentation/components/widgets/uiUnits';
import { getBillingAmountString, totalPauseTimeStr, type RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { RideTimerViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { getBatteryIconPath } from '@/presentation/modules/findride/view/vehicleCardViews';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { ClockText } from './ClockText';
import { RideClocks, isBicycle, nextRideButtons, rideClockPlan, type RideButtons } from './panelClocks';
import { panelBottom } from './RideReservationView';
import './ridePanels.css';

/**
 * The callback may be a new function at every render: the clocks are given the current one each
 * time they are loaded.
 */
export interface RideTimerViewProps {
  /** Pause, Resume (or Unlock of a paused bicycle), End, and the pause allowance running out. */
  onAction: (type: RideTimerViewActionType) => void;
  /** The ride shown while `FindRideProvider` holds none; its `currentRide` wins at every rebuild. */
  rideData?: RideStartRespData;
}

/**
 * The state the first calculation starts from: both buttons are on unless the banner, the ride or
 * the connection turns one off.
 */
const ENABLED: RideButtons = { isPauseEnabled: true, isEndEnabled: true };

/**
 * One icon, value and label of the figures row. The value arrives already formatted, so units and
 * zero texts are decided by the caller.
 */
function Figure({ icon, value, label, testId }: { icon: string; value: string; label: string; testId: string }) {
  return (
    <div className="rp-figure" data-testid={testId}>
      <span className="rp-figure-icon rp-translucent">{getSvgIcon(icon, { width: 20, height: 20 })}</span>
      <span className="rp-figure-text">
        <span className="rp-bold rp-figure-value" style={{ fontSize: sqFs(14) }}>
          {value}
        </span>
        <span className="rp-figure-label">{label}</span>
      </span>
    </div>
  );
}

/** The ride's promo row: the pill opens the offers list; an applied promo can be removed. */
function RidePromoView({ ride }: { ride: RideStartRespData | undefined }) {
  const provider = useProvider(FindRideProvider);
  // Kept in state so that one guard lives as long as the row. A new one at each render would not
  // know of a list already open, and a second tap would open another.
  const [choosing] = useState(() => new SingleFlight());
  // Only an explicit true counts; a missing ride or flag shows the row without a promo.
  const applied = ride?.isPromoCodeApplied === true;
  const rideId = ride?.id ?? '';

  // One offers list at a time, however fast the pill is tapped.
  const choose = () =>
    choosing.run(async () => {
      // Waits until the offers list is closed, which may take any length of time. The ride id used
      // afterwards is the one from the render in which the pill was tapped.
      const code = await AppNavigation.shared.openOfferListScreen<unknown>({ isShowApplyButton: true, isForFreeFloating: true });
      // Closing the list without a choice gives no string, so nothing is sent to the provider.
      if (typeof code === 'string' && code !== '') await provider.applyPromoForRide(code, rideId);
    });

  return (
    <div className="rp-spread" data-testid="ride-promo">
      <button type="button" className="rp-pill" data-testid="ride-promo-pill" onClick={() => void choose()}>
        {getSvgIcon('assets/graphics/ag_ic_apply_promo.svg', { width: 18, height: 18 })}
        <span className="rp-ellipsis">{applied ? (ride?.promoCodeText ?? '') : tr('lblApplyPromo')}</span>
        {applied ? <span className="rp-bold">{tr('change')}</span> : <span aria-hidden="true">›</span>}
      </button>
      {applied ? (
        <button type="button" className="rp-link" data-testid="ride-promo-remove" onClick={() => void provider.removePromoForRide(rideId)}>
          {tr('lblRemove')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The ride panel (ride status 3, paused or not): the offer message and pause box near the top, and
 * at the bottom the ride clock, bill, paused time, battery, promo row and the Pause/Resume and End
 * buttons. Both clocks are set again from the ride record at every rebuild; the ride alert banner
 * (`GeoFenceProvider`) disables the buttons while it stands.
 */
export function RideTimerView({ onAction, rideData }: RideTimerViewProps) {
  // Both providers are listened to, so a change of the ride or of the alert banner renders the
  // panel again.
  const provider = useProvider(FindRideProvider);
  const geo = useProvider(GeoFenceProvider);
  // The clocks outlive single renders, which lets them report an expired pause only once although
  // they are loaded again each time. The focus lets them stop while another page covers the map.
  const clocks = useScreenController((focus) => new RideClocks({ focus }));
  const ride = provider.currentRide ?? rideData;
  const isPaused = ride?.isPaused === true;
  const bannerShown = geo.isShow === true;

  // The buttons remember their last state (End stays off while the vehicle is not connected), so
  // they are worked out once per change of the ride or the banner, not on every render.
  const rebuild = `${provider.getVersion()}:${geo.getVersion()}`;
  // The key joins both provider versions, for example 4:2. The separator keeps pairs such as 1:12
  // and 11:2 apart.
  const [buttons, setButtons] = useState(() => ({ rebuild, ...nextRideButtons(ENABLED, bannerShown, ride, isPaused) }));
  // Setting state during render makes React render again at once, before anything is shown, so no
  // frame has outdated buttons. The key comparison ends the repetition. The previous buttons go in
  // as the base: with the vehicle disconnected, End stays off if it was off and on if it was on.
  if (buttons.rebuild !== rebuild) setButtons({ rebuild, ...nextRideButtons(buttons, bannerShown, ride, isPaused) });

  // Has no dependency list on purpose: it runs after every render, so the clocks follow the latest
  // ride, fare data and settings. It cannot feed itself, because ticks reach only the clock texts
  // and do not render this component.
  useEffect(() => {
    const prefs = di.get(Tokens.appPreferences);
    // The plan is worked out from the record and the present time, not from the last text shown.
    // Started 30 minutes ago with finished pauses of 60 s and 30 s, the ride clock is set to
    // 28:30. Without a ride, the undefined plan blanks and stops the clocks.
    clocks.load(ride ? rideClockPlan(ride, prefs.getFareData(), prefs.getSetting(), clock.now()) : undefined, onAction);
  });

  const bicycle = isBicycle(ride);
  // Null and undefined both mean no pass. On a pass the first button is left out altogether, not
  // just disabled.
  const onPass = ride?.planInvoiceId !== undefined && ride?.planInvoiceId !== null;
  // The bicycle check comes first, so a bicycle reads Unlock whether paused or not; other vehicles
  // switch between Resume and Pause.
  const pauseTitle = bicycle ? tr('lblUnlock') : isPaused ? tr('lblResume') : tr('lblPause');
  const pauseIcon = bicycle || isPaused ? 'assets/icons/ic_resume.svg' : 'assets/icons/ic_paused.svg';
  // Paused is tested first, so a paused bicycle resumes like a scooter. A bicycle that is riding
  // falls through both branches and sends nothing.
  const onPauseButton = () => {
    if (isPaused) onAction(RideTimerViewActionType.onResume);
    else if (!bicycle) onAction(RideTimerViewActionType.onPause);
  };
  // A missing message becomes empty text, and the offer card is then not drawn at all.
  const message = ride?.promoCodeMessage ?? '';

  // The ride clock is mounted whether or not there is a ride, and is blank without one. The pause
  // clock exists only inside the pause box, so it comes and goes with the paused state.
  return (
    <div className="rp-layer" data-testid="ride-timer-view">
      <div className="rp-top">
        {message !== '' ? (
          <div className="rp-white-card" data-testid="ride-offer-message">
            {getSvgIcon('assets/icons/ic_promo_blue.svg', { width: 28, height: 28 })}
            <span className="rp-promo-message rp-bold" dir="auto" style={{ fontSize: sqFs(14) }}>
              {message}
            </span>
          </div>
        ) : null}
        {isPaused ? (
          <div className="rp-white-card rp-pause-box" data-testid="ride-pause-box">
            <span className="rp-pause-left">
              <span className="rp-row">
                {getSvgIcon('assets/icons/ic_clock_pause_view.svg', { width: 20, height: 20 })}
                <ClockText feed={clocks.pauseFeed} className="rp-pause-clock" testId="ride-pause-clock" />
              </span>
              <span className="rp-grey" style={{ fontSize: sqFs(12) }}>
                {tr('lblRemainingTime')}
              </span>
            </span>
            <span className="rp-bold" style={{ color: '#222', fontSize: sqFs(15) }}>
              {tr('lblRidePaused')}
            </span>
          </div>
        ) : null}
      </div>
      <div className="rp-bottom" style={{ bottom: panelBottom(provider.findRideModel.isShowRideTabs) }}>
        <div className="rp-card" style={{ background: BRAND_GRADIENT }} data-testid="ride-card">
          <span className="rp-ride-clock rp-translucent">
            {getSvgIcon('assets/icons/ic_clock_pause_view.svg', { width: 22, height: 22, color: '#FFFFFF' })}
            <ClockText feed={clocks.rideFeed} className="rp-ride-clock-text rp-bold" testId="ride-clock" />
          </span>
          <div className="rp-figures">
            <Figure icon="assets/icons/ic_billing.svg" value={ride ? getBillingAmountString(ride) : '0'} label={tr('lblTotalBilling')} testId="ride-bill" />
            <Figure icon="assets/icons/ic_paused_time.svg" value={ride ? totalPauseTimeStr(ride) : '0'} label={tr('lblPausedTime')} testId="ride-paused-time" />
            <Figure
              icon={getBatteryIconPath(ride?.vehicleId?.batteryLevel)}
              value={`${ride?.vehicleId?.batteryLevel ?? 0}%`}
              label={tr('lblBattery')}
              testId="ride-battery"
            />
          </div>
          <RidePromoView ride={ride} />
          <div className="rp-buttons">
            {onPass ? null : (
              <span data-testid="ride-pause-button">
                {getRideSmallCommonButton(onPauseButton, pauseTitle, { iconPath: pauseIcon, isEnable: buttons.isPauseEnabled })}
              </span>
            )}
            <span data-testid="ride-end-button">
              {getRideSmallCommonButton(() => onAction(RideTimerViewActionType.onEnd), tr('lblEndRide'), {
                iconPath: 'assets/icons/ic_lock.svg',
                isEnable: buttons.isEndEnabled,
              })}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
