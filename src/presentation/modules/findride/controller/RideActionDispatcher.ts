import { configFlag } from '@/app/AppConfiguration/configFlags';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import { Routes } from '@/app/navigation/routeDefs';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { permissionService } from '@/platform/permissions/permissions';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import {
  ClickType,
  EstimationViewActionType,
  FindRideViewActionType,
  GroupRideClickType,
  ReservationViewActionType,
  RideTimerViewActionType,
} from '@/presentation/modules/findride/view/rideActionTypes';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { ReportAnIssueViewActionType, reportIssueTargetOf } from '@/presentation/modules/reportissue/model/ReportAnIssueViewActionType';
import { showReportAnIssueSheet } from '@/presentation/modules/reportissue/view/reportIssueViews';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { checkConfigAndExecute } from './preRideChecks';
import type { RideMapPort } from './RideMapPort';
import { depositMessage, pauseMessage, reservationMessage } from './rideMessages';
import { showAlertAndConfirm } from './rideDialogs';
import { isEndWithoutPhoto } from '@/presentation/modules/parkingscooter/model/pictureResult';

/** Every tap the map's buttons, panels and action view hand to the screen. */
export type RideScreenAction =
  | ClickType
  | ReservationViewActionType
  | EstimationViewActionType
  | RideTimerViewActionType
  | FindRideViewActionType
  | ReportAnIssueViewActionType;

const log = (name: string) => FirebaseLogEvent.shared.logEvent(name);

/** The ride the QR scanner closed with; nothing for any other result (the rider left it). */
export function scannedRide(result: unknown): RideStartRespData | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as { ScanningData?: unknown; PaymentFailure?: unknown };
  if (typeof r.ScanningData !== 'string' || r.PaymentFailure !== false) return undefined;
  try {
    return RideStartRespData.parse(r.ScanningData);
  } catch (e) {
    console.warn('scanner result: the ride does not read', e);
    return undefined;
  }
}

/** What the dispatcher needs of the map screen's controller, which hands itself in. */
export interface RideActionHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly mapSide: RideMapPort;
  isRideDialogShown: boolean;
  changeState(): void;
  onPauseTimeFinish(): void;
  onNewRide(): void;
  onGroupRideClose(): Promise<void>;
  selectTab(index: number): Promise<void>;
  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void, options?: { validateLastSync?: boolean }): void;
  handleGroupRide(options?: { isFromEvent?: boolean }): void;
  /** The ride shown decides the phase again (its polls, overlay and panel). */
  followRide(): void;
}

/**
 * What the rider's taps on the map screen do: the pre-ride checks, the confirmations of the running
 * ride, the hand-over to the QR scanner and the end of a ride with its parking photo.
 *
 * Reserving, scanning, unlocking and ending are one at a time: while one of them runs (its checks,
 * its dialogs, the screens it opens, its request) a further tap on any of them does nothing.
 */
export class RideActionDispatcher {
  private readonly turn = new SingleFlight();
  private readonly stopping = new SingleFlight();
  private ending: Promise<void> | undefined;

  constructor(private readonly screen: RideActionHost) {}

  private get provider() {
    return this.screen.provider;
  }
  private get model() {
    return this.screen.provider.findRideModel;
  }
  private get prefs() {
    return di.get(Tokens.appPreferences);
  }

  /** True while a reserve, scan, unlock or end runs. */
  get isBusy(): boolean {
    return this.turn.isBusy;
  }

  private async exclusive(flow: () => Promise<void>): Promise<void> {
    if (!this.screen.alive) return;
    await this.turn.run(flow);
  }

  private checks(action: () => void | Promise<void>): Promise<boolean> {
    return checkConfigAndExecute(action, { isAlive: () => this.screen.alive });
  }

  onClick(action: RideScreenAction): void {
    if (!this.screen.alive) return;
    const p = this.provider;
    switch (action) {
      // The own-position and zone buttons are the map's.
      case ClickType.raiseAnIssue:
        void showReportAnIssueSheet((choice) => this.onClick(choice));
        return;
      case ReportAnIssueViewActionType.illegalParking:
      case ReportAnIssueViewActionType.lockIssue:
      case ReportAnIssueViewActionType.damagedVehicle:
      case ReportAnIssueViewActionType.otherIssue: {
        const target = reportIssueTargetOf(action);
        if (target.route === 'ReportAnIssueScreen') void AppNavigation.shared.openReportAnIssueScreen(target.issueType);
        else void AppNavigation.shared.openOtherIssueScreen();
        return;
      }
      case ReservationViewActionType.onCancel:
        void this.cancelReservation();
        return;
      case ReservationViewActionType.onUnlock:
        void this.exclusive(async () => {
          log(AnalyticsEvents.userRequestForUnlock);
          await this.withDepositNotice(() => this.openQrForResult({ qrCode: p.currentRide?.vehicleId?.qrNumber ?? '' }));
        });
        return;
      case ReservationViewActionType.onFinish:
        void p.cancelRide();
        return;
      case EstimationViewActionType.onClose:
        p.hideEstimationView();
        p.resetMap();
        this.screen.mapSide.resetMap();
        this.screen.changeState();
        return;
      case EstimationViewActionType.onConfirm:
        void this.exclusive(() => p.reserveScooter());
        return;
      case EstimationViewActionType.onPromo:
        void this.choosePromo();
        return;
      case RideTimerViewActionType.onPause:
        log(AnalyticsEvents.userRequestForPauseRide);
        void this.confirmPause();
        return;
      case RideTimerViewActionType.onResume:
        log(AnalyticsEvents.userResumedRide);
        this.screen.isRideDialogShown = false;
        void p.resumeRide();
        return;
      case RideTimerViewActionType.onEnd:
        void this.exclusive(async () => {
          log(AnalyticsEvents.userRequestForEndRide);
          await this.confirmEnd();
        });
        return;
      case RideTimerViewActionType.onPauseTimeFinish:
        this.screen.onPauseTimeFinish();
        return;
      case FindRideViewActionType.onQrScan:
        void this.exclusive(() => this.scan());
        return;
      default:
        return;
    }
  }

  // ---------- the vehicle card ----------

  /** The card's book button (its other controls are the map's). */
  onReserve(vehicle: ScooterItem): void {
    void this.exclusive(() => this.reserve(vehicle));
  }

  // ---------- the group-ride header and tabs ----------

  onGroupRideClick(type: GroupRideClickType): void {
    if (!this.screen.alive) return;
    switch (type) {
      case GroupRideClickType.onNewRide:
        this.screen.onNewRide();
        return;
      case GroupRideClickType.onGroupRideDetail:
        void NavigationUtilities.pushRoute(Routes.GroupRideListScreen);
        return;
      case GroupRideClickType.onGroupRideClose:
        void this.screen.onGroupRideClose();
        return;
    }
  }

  onTabSelected(index: number): void {
    if (this.screen.alive) void this.screen.selectTab(index);
  }

  /** The promotion after the last ride has run out: the settings come afresh. */
  onPromoTimerFinish(): void {
    if (this.screen.alive) this.screen.syncApi(true, () => this.screen.changeState());
  }

  // ---------- reserving and scanning ----------

  private async loggedIn(): Promise<boolean> {
    if (await this.prefs.isUserLoggedIn()) return true;
    AppNavigation.shared.moveToLogin({ isLogOut: true });
    return false;
  }

  private async reserve(vehicle: ScooterItem): Promise<void> {
    log(AnalyticsEvents.userRequestOnReserve);
    if (!(await this.loggedIn())) return;
    await this.checks(async () => {
      const m = this.model;
      m.selectedScooter = vehicle;
      if (m.isHubToHub === true) await this.provider.navigateToHubListScreen(vehicle);
      else await this.onReserveScooter(vehicle);
    });
  }

  /** The free-floating reservation's terms; OK reserves. Without fare parameters nothing happens. */
  async onReserveScooter(vehicle: ScooterItem): Promise<void> {
    const fare = this.prefs.getFareData();
    if (!fare) return;
    const plan = this.prefs.getUserDetails()?.currentBookingPlanInvoiceId;
    const message = reservationMessage(fare, vehicle, plan !== undefined && plan !== null && plan !== '');
    const answer = await showAlertAndConfirm(message, tr('ok')).closed;
    if (answer === 'positive' && this.screen.alive) await this.provider.reserveScooter();
  }

  private async scan(): Promise<void> {
    log(AnalyticsEvents.userClickOnScanButton);
    if (!(await this.loggedIn())) return;
    try {
      // Asked before the checks so the scanner opens on a camera the rider has answered for.
      await permissionService.get().requestCamera();
    } catch (e) {
      console.warn('camera permission request failed', e);
    }
    if (!this.screen.alive) return;
    await this.checks(() => this.withDepositNotice(() => this.openQrForResult()));
  }

  /** The deposit the zone takes, confirmed before the scanner opens; without one it opens at once. */
  private async withDepositNotice(openScanner: () => Promise<void>): Promise<void> {
    const deposit = this.prefs.getFareData()?.rideDeposit;
    if (deposit === undefined || deposit === null || deposit === 0) return openScanner();
    const answer = await showAlertAndConfirm(depositMessage(deposit), tr('ok'), { dialogTitle: tr('lblDeposit') }).closed;
    if (answer === 'positive' && this.screen.alive) await openScanner();
  }

  /** Opens the QR scanner; the ride it starts becomes the screen's ride. */
  async openQrForResult({ qrCode }: { qrCode?: string } = {}): Promise<void> {
    const p = this.provider;
    const hub = this.prefs.getCurrentHub();
    const result = await AppNavigation.shared.openQrScannerScreen(hub ? ScooterHub.stringify(hub) : 'null', this.model.endNestId, qrCode ?? '');
    if (!this.screen.alive) return;
    const ride = scannedRide(result);
    if (!ride) return;
    const m = this.model;
    this.screen.mapSide.stopClustering();
    for (const id of m.scooterMarkerIds) p.removeMarker(id);
    p.currentRide = ride;
    di.get(Tokens.strSyncManager).currentRide = ride;
    p.groupRideData = [...(ride.groupRideIds ?? [])];
    m.isShowNewRideButton = true;
    this.screen.handleGroupRide();
    // Its phase starts its poll: a pending command the 3-s one, an unlock without the flag too.
    this.screen.followRide();
  }

  // ---------- the running ride ----------

  private async cancelReservation(): Promise<void> {
    const p = this.provider;
    // With no reason stored there is nothing to choose: the cancel goes without one, so the
    // reservation never runs out (and is charged) behind a dialog that cannot be answered.
    const reasons = p.cancellationReasons.filter((r): r is string => typeof r === 'string' && r.trim() !== '');
    if (!configFlag('isShowCancellationReason') || reasons.length === 0) {
      await p.cancelRide();
      return;
    }
    Providers.shared.get(AlertDialogProvider).cancellationReasonInit();
    const shown: { dialog?: RouteEntry } = {};
    await CustomAlertView.showCancellationReasonDialog(p.cancellationReasons, (reason) => {
      // No reason chosen: the dialog stays.
      if (reason === '') return;
      if (shown.dialog) rootNavigator.popEntry(shown.dialog);
      if (this.screen.alive) void p.cancelRide(reason);
    });
    shown.dialog = rootNavigator.top;
  }

  private async confirmPause(): Promise<void> {
    const message = pauseMessage(this.prefs.getFareData()?.pauseTimeLimit);
    const answer = await showAlertAndConfirm(message, tr('lblPauseRide'), {
      dialogTitle: tr('lblPauseRide'),
      negativeButtonText: tr('continueText'),
    }).closed;
    if (answer !== 'positive' || !this.screen.alive) return;
    this.screen.isRideDialogShown = false;
    await this.provider.pauseRide();
  }

  private async confirmEnd(): Promise<void> {
    const answer = await showAlertAndConfirm(tr('msgEndRide'), tr('lblEndRide'), {
      dialogTitle: tr('lblContinueRide'),
      negativeButtonText: tr('continueText'),
    }).closed;
    if (answer !== 'positive' || !this.screen.alive) return;
    this.ending = undefined;
    await this.provider.updateRideForEnd();
    // Its success has started the end with the configuration; the tap's turn lasts until that is done.
    await this.pendingEnd();
  }

  private pendingEnd(): Promise<void> {
    return this.ending ?? Promise.resolve();
  }

  /** After the backend knows where the ride ends: the parking photo when required, then stop-ride. */
  endWithConfiguration(): void {
    this.ending = this.endRideWithConfiguration();
  }

  private async endRideWithConfiguration(): Promise<void> {
    if (!configFlag('isNeedScooterProof')) {
      await this.endRideWithImages();
      return;
    }
    const ride = this.provider.currentRide;
    const path = await AppNavigation.shared.openTakePictureScreen({
      scooter: ride ? RideStartRespData.stringify(ride) : undefined,
      isFromHome: true,
    });
    if (!this.screen.alive) return;
    // The camera could not start and the rider chose to end without a photo.
    if (isEndWithoutPhoto(path)) {
      this.screen.isRideDialogShown = false;
      await this.endRideWithImages();
      return;
    }
    // "" hands over to the parking-photos screen, whose event ends the ride; nothing: keep riding.
    if (typeof path !== 'string' || path === '') return;
    this.screen.isRideDialogShown = false;
    await this.endRideWithImages([path]);
  }

  /** Stop-ride, one request at a time (a photo end and a second event do not overlap). */
  async endRideWithImages(parkingImage?: string[]): Promise<void> {
    if (!this.screen.alive) return;
    await this.stopping.run(() => this.provider.endRide(parkingImage));
  }

  private async choosePromo(): Promise<void> {
    const fare = this.model.beforeRideFareRes;
    const text = await AppNavigation.shared.openOfferListScreen({
      beforeRideResponse: fare ? BeforeRideFareRes.stringify(fare) : undefined,
      isShowApplyButton: true,
    });
    if (!this.screen.alive || typeof text !== 'string' || text === '') return;
    try {
      this.model.applyPromoResp = ApplyPromoResp.parse(text);
    } catch (e) {
      console.warn('offer list result: the promo does not read', e);
      return;
    }
    this.screen.changeState();
  }
}
