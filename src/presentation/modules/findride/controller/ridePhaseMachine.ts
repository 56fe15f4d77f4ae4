import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { deriveRidePhase, PHASES, type RidePhase } from './ridePhase';
import type { RidePhaseViews } from './ridePhaseViews';
import type { RideSummaryFlow, SummaryStep } from './rideSummaryFlow';
import type { RideTimers } from './rideTimers';

/** How long an overlay of a pending command, or "lblRideIsEnding", waits for an answer that ends it. */
export const RIDE_ENDING_TIMEOUT_MS = 60_000;

/** What the machine drives on the showing's ride controller. */
export interface PhaseMachineHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly timers: RideTimers<SummaryStep>;
  readonly views: RidePhaseViews;
  readonly summary: RideSummaryFlow;
  readonly groupRidesEnabled: boolean;
  isPauseTimeFinished: boolean;
  changeState(): void;
  showErrorMessage(message: string): void;
}

/**
 * The ride screen's phase machine. `follow` derives the phase from the ride shown and the screen's
 * state; a change of phase (or of the ride) is the one place where the poll starts or stops, the
 * overlay goes up (with its time-out) or down, and the panel changes (`PHASES`). Every answer then
 * does its phase's work (the vehicle's marker, the ride's error, the retry dialog).
 */
export class RidePhaseMachine {
  phase: RidePhase = 'browsing';
  private key = 'browsing\n';
  /** The phase's overlay gave way to its time-out; the phase shows none again. */
  private overlayGaveWay = false;

  constructor(private readonly host: PhaseMachineHost) {}

  /** Shows the current ride by its phase; a change of phase starts and stops what the phases run. */
  follow({ reapply = false }: { reapply?: boolean } = {}): void {
    const ride = this.host.provider.currentRide;
    const next = deriveRidePhase(ride, { newRide: this.host.provider.findRideModel.isShowCloseNewRideButton === true, pauseRunOut: this.host.isPauseTimeFinished });
    if (next !== undefined) {
      const key = `${next}\n${ride?.id ?? ''}`;
      if (key !== this.key) {
        const before = this.phase;
        this.leave(before, next);
        this.phase = next;
        this.key = key;
        this.enter(next, before);
      } else if (reapply) {
        this.showPanel(next);
      }
      this.onAnswer(next);
    }
    this.host.changeState();
  }

  private leave(phase: RidePhase, next: RidePhase): void {
    if (PHASES[phase].overlay !== undefined) {
      this.host.timers.cancel('overlayTimeout');
      di.get(Tokens.customDialogs).hideProgressDialog();
    }
    if (phase === 'unlockFailed' && next !== 'unlockFailed') this.host.views.closeUnlockDialog();
  }

  private enter(phase: RidePhase, before: RidePhase): void {
    const spec = PHASES[phase];
    // A poll that already runs at the phase's pace goes on at its cadence.
    if (spec.poll !== this.host.timers.pollKind) this.host.timers.startPoll(spec.poll);
    this.overlayGaveWay = false;
    if (spec.overlay !== undefined) {
      this.host.timers.schedule('overlayTimeout', RIDE_ENDING_TIMEOUT_MS, () => this.overlayTimedOut());
    }
    this.showPanel(phase);
    switch (phase) {
      case 'reserved':
        this.host.views.drawRouteToVehicle();
        break;
      case 'summary':
        this.host.timers.startPoll('none');
        void this.host.summary.open();
        break;
      case 'browsing':
      case 'newRide':
        if (before !== 'browsing' && before !== 'newRide') this.leftTheRide();
        break;
      default:
        break;
    }
  }

  /** Work of every answer in a phase (the ride moves, errors come and go). */
  private onAnswer(phase: RidePhase): void {
    const ride = this.host.provider.currentRide;
    const overlay = PHASES[phase].overlay;
    if (overlay !== undefined && !this.overlayGaveWay && this.host.alive) di.get(Tokens.customDialogs).showProgressDialog({ message: tr(overlay) });
    switch (phase) {
      case 'reserved':
      case 'pausing':
      case 'resuming':
      case 'ending':
        this.host.provider.findRideModel.isShowNewRideButton = this.host.groupRidesEnabled;
        break;
      case 'unlocking':
        this.host.provider.hideReserveScooterView();
        break;
      case 'unlockFailed':
        this.host.views.showUnlockingDialog();
        break;
      case 'riding':
      case 'paused':
      case 'pauseRunOut':
        if (ride) {
          if (!(ride.isPaused === true && ride.error !== undefined && ride.error !== null)) this.host.views.showStartRideView();
          this.host.views.reportRideError(ride);
        }
        this.host.provider.findRideModel.isShowNewRideButton = this.host.groupRidesEnabled;
        break;
      default:
        break;
    }
  }

  /** The panel the phase shows; a paused ride with an error keeps the panel it had. */
  showPanel(phase: RidePhase): void {
    const p = this.host.provider;
    const m = this.host.provider.findRideModel;
    switch (PHASES[phase].panel) {
      case 'reservation':
        p.showReserveScooterView();
        break;
      case 'ride': {
        const ride = p.currentRide;
        if (ride?.isPaused === true && ride.error !== undefined && ride.error !== null) break;
        this.host.views.showStartRideView();
        break;
      }
      default:
        m.isShowReserveScooterView = false;
        m.isShowRideTimerView = false;
    }
  }

  /** No ride is followed any more: nothing of it may stay up. */
  leftTheRide(): void {
    this.host.isPauseTimeFinished = false;
    this.host.views.closeUnlockDialog();
    Providers.shared.get(GeoFenceProvider).validateGeoFence('', false);
  }

  /** An overlay with no answer to close it gives way: a clear message, and the ride as last given. */
  private overlayTimedOut(): void {
    this.overlayGaveWay = true;
    di.get(Tokens.customDialogs).hideProgressDialog();
    if (this.phase === 'pauseRunOut') {
      this.host.isPauseTimeFinished = false;
      this.host.showErrorMessage(DEFAULT_ERROR_MESSAGE);
      this.follow({ reapply: true });
      return;
    }
    this.host.showErrorMessage(tr('msgVehicleNotAnswering'));
    this.host.changeState();
  }
}
