import { configFlag } from '@/app/AppConfiguration/configFlags';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { inAppReview } from '@/platform/review/InAppReview';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { Providers } from '@/app/base/Providers';
import type { RideMapPort } from './RideMapPort';
import { RideStatus } from './ridePhase';
import type { RideTimers } from './rideTimers';

/** The wait before an ended, unpaid ride is asked for once more, so its payment can settle. */
export const SUMMARY_WAIT_MS = 4_000;
export const AFTER_SUMMARY_MS = 1_000;

export type SummaryStep = 'summaryWait' | 'afterSummary' | 'overlayTimeout';

/** What the summary needs of the showing's ride controller. */
export interface SummaryHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly mapSide: RideMapPort;
  readonly timers: RideTimers<SummaryStep>;
  readonly groupRidesEnabled: boolean;
  isPauseTimeFinished: boolean;
  changeState(): void;
  followRide(options?: { reapply?: boolean }): void;
  /** A poll without a ride: the backend holds none, the screen browses again. */
  rideGone(): void;
  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void): void;
}

/** An ended or cancelled ride goes to the summary when there is something to show or pay. */
export function summaryTest(ride: RideStartRespData | undefined): boolean {
  if (!ride || ride.isPrivateRide !== false) return false;
  return ride.isPaid === false || (ride.fareSummary?.subTotal ?? 0) > 0 || configFlag('useDefaultCard');
}

/**
 * The summary of an ended or cancelled ride, once per ride: an unpaid ride first waits 4 s under
 * "lblStoppingRide" and is asked for once more; a summary closed with true comes back to the next
 * group ride or to browsing after a fresh sync.
 */
export class RideSummaryFlow {
  /** The summary is on its way or open: it opens once per ended ride. */
  isOpened = false;

  constructor(private readonly host: SummaryHost) {}

  private get dialogs() {
    return di.get(Tokens.customDialogs);
  }

  async open(): Promise<void> {
    const h = this.host;
    const p = h.provider;
    // No ride is followed any more: its alert must not stay over the summary and the map.
    Providers.shared.get(GeoFenceProvider).validateGeoFence('', false);
    if (this.isOpened) return;
    this.isOpened = true;

    if (p.currentRide?.status === RideStatus.ended && p.currentRide.isPaid === false) {
      this.dialogs.showProgressDialog({ message: tr('lblStoppingRide') });
      await h.timers.wait('summaryWait', SUMMARY_WAIT_MS);
      this.dialogs.hideProgressDialog();
      await p.latestRideData((ride) => {
        if (!h.alive) return;
        p.currentRide = ride;
        h.followRide();
      });
      if (!h.alive) return;
    }
    const ride = p.currentRide;
    h.isPauseTimeFinished = false;
    if (!ride) {
      // The backend holds no ride any more: nothing to sum up.
      this.isOpened = false;
      h.rideGone();
      return;
    }
    const result = await AppNavigation.shared.openRideSummaryScreen(RideStartRespData.stringify(ride));
    if (!h.alive || result !== true) return;

    p.hideScooterRideTimeView();
    h.changeState();
    this.dialogs.showProgressDialog();
    await h.timers.wait('afterSummary', AFTER_SUMMARY_MS);
    this.dialogs.hideProgressDialog();
    this.isOpened = false;
    h.syncApi(true, () => this.afterSync(ride));
  }

  private afterSync(summarised: RideStartRespData): void {
    const h = this.host;
    const p = h.provider;
    const m = p.findRideModel;
    const sync = di.get(Tokens.strSyncManager);
    if (sync.groupRides.length > 0) {
      if (!h.groupRidesEnabled) return;
      // Follow the ride the backend holds now, not the one just summed up (its answers would open
      // the summary again).
      const held = sync.currentRide;
      if (held && held.id !== summarised.id) p.currentRide = held;
      if (p.currentRide?.id !== summarised.id) h.followRide();
      return;
    }
    m.isShowNewRideButton = false;
    m.isShowGroupRideIcon = false;
    m.isShowRideTabs = false;
    p.resetMap();
    h.mapSide.resetMap();
    h.followRide();
    h.changeState();
    if ((di.get(Tokens.appPreferences).getUserDetails()?.completeRideCount ?? 0) > 2) void requestReview();
  }
}

async function requestReview(): Promise<void> {
  try {
    const review = inAppReview.get();
    if (await review.isAvailable()) await review.requestReview();
  } catch (e) {
    console.warn('in-app review failed', e);
  }
}
