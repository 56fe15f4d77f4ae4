import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { tr } from '@/app/localization/Localization';
import { firstRoute } from '@/presentation/modules/findride/api/DirectionData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { pointOf, vehiclePosition } from '@/presentation/modules/findride/provider/rideMapShapes';
import type { RideMapPort } from './RideMapPort';
import { showAlertAndConfirm, type OpenDialog } from './rideDialogs';

const hasText = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** A walking route's points followed by its destination, for the map to draw. */
function routeToDraw(answer: Parameters<typeof firstRoute>[0], destination: MapPoint): MapPoint[] | undefined {
  const route = firstRoute(answer);
  return route ? [...route.points, destination] : undefined;
}

/** What the phases' views need of the showing's ride controller. */
export interface PhaseViewsHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly mapSide: RideMapPort;
  isRideDialogShown: boolean;
  showErrorMessage(message: string): void;
}

/**
 * What the phases show beside their panel and overlay: the walking route to a reserved vehicle, the
 * retry dialog of a failed unlock (one while the same failure stands), a ride's error (once while
 * it stands) and the ride panel with the ridden vehicle's marker following the vehicle.
 */
export class RidePhaseViews {
  private unlockDialog: { key: string; dialog: OpenDialog } | undefined;
  /** The ride error last shown, so a standing error is not shown again at every answer. */
  private shownRideError: string | undefined;

  constructor(private readonly host: PhaseViewsHost) {}

  /** Forgets the dialog without closing it (the screen has gone). */
  forget(): void {
    this.unlockDialog = undefined;
  }

  /** The walking route from the rider to the reserved vehicle. */
  drawRouteToVehicle(): void {
    const p = this.host.provider;
    p.cleanDestinationHubs();
    void p.locationManager.getCurrentLocation(() => undefined);
    const vehicle = vehiclePosition(p.currentRide?.vehicleId?.currentLocation?.coordinates);
    const from = pointOf(di.get(Tokens.appPreferences).getLastKnownLocation());
    if (from && vehicle) {
      void p.directToLocation(from, vehicle, (ok, answer) => {
        const points = ok ? routeToDraw(answer, vehicle) : undefined;
        if (points && this.host.alive) eventBus.fire(new DrawPolyLine(points, true));
      });
    }
  }

  closeUnlockDialog(): void {
    const open = this.unlockDialog;
    this.unlockDialog = undefined;
    this.host.isRideDialogShown = false;
    open?.dialog.close();
  }

  /** The retry dialog of an unlock that did not succeed; one while the same failure stands. */
  showUnlockingDialog(): void {
    const p = this.host.provider;
    const ride = p.currentRide;
    if (!ride) return;
    const errorMessage = ride.error?.message;
    const message = hasText(ride.reservedDateTime) && hasText(errorMessage) ? errorMessage : tr('msgRideError');
    const key = `${ride.id ?? ''}\n${message}`;
    // The same failure on the next answer keeps its dialog; closing and opening it again at every
    // poll would make it flicker and could swallow a tap.
    if (this.host.isRideDialogShown && this.unlockDialog?.key === key) return;
    if (this.host.isRideDialogShown) this.closeUnlockDialog();
    const dialog = showAlertAndConfirm(message, tr('lblRetry'), { isCancelable: false });
    const open = { key, dialog };
    this.unlockDialog = open;
    this.host.isRideDialogShown = true;
    void dialog.closed.then((answer) => {
      if (this.unlockDialog !== open) return;
      this.unlockDialog = undefined;
      this.host.isRideDialogShown = false;
      if (!this.host.alive) return;
      if (answer === 'positive') void p.startRide(ride.vehicleId?.qrNumber);
      else if (answer === 'negative') void p.cancelRide();
    });
  }

  /** A ride error is shown once while it stands; a new error, or the same one again later, shows anew. */
  reportRideError(ride: RideStartRespData): void {
    const error = ride.error;
    if (error === undefined || error === null) {
      this.shownRideError = undefined;
      return;
    }
    const key = `${ride.id ?? ''}\n${error.code ?? ''}\n${error.message ?? ''}`;
    if (key === this.shownRideError) return;
    this.shownRideError = key;
    this.host.showErrorMessage(error.message ?? '');
  }

  /** The ride panel, the ridden vehicle's marker following the vehicle. */
  showStartRideView(): void {
    const p = this.host.provider;
    p.cleanPolyLine();
    p.cleanDestinationHubs();
    const at = vehiclePosition(p.currentRide?.vehicleId?.currentLocation?.coordinates);
    if (at) this.host.mapSide.updateMarkerWithAnimation(at);
    p.showRideTimerView();
  }
}
