import { configFlag } from '@/app/AppConfiguration/configFlags';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { ActiveRideEvent, DrawPolyLine, ParkingImagesEvent } from '@/app/events/events';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import { firstRoute } from '@/presentation/modules/findride/api/DirectionData';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import {
  FindRideProvider,
  FindRideRequestCode as Code,
  type FindRideScreenCallback,
} from '@/presentation/modules/findride/provider/FindRideProvider';
import { pointOf, vehiclePosition } from '@/presentation/modules/findride/provider/rideMapShapes';
import type { RideTab } from '@/presentation/modules/findride/view/mapActionViews';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { RideActionDispatcher } from './RideActionDispatcher';
import { headlessMap, type RideMapPort } from './RideMapPort';
import { showAlertAndConfirm, showErrorMessage, type OpenDialog } from './rideDialogs';
import { GroupRideTabs } from './rideGroupTabs';
import { deriveRidePhase, PHASES, type PollKind, type RidePhase } from './ridePhase';
import { RideSummaryFlow, summaryTest, type SummaryStep } from './rideSummaryFlow';
import { RideTimers } from './rideTimers';

export { LONG_POLL_MS, SHORT_POLL_MS } from './rideTimers';
export { AFTER_SUMMARY_MS, SUMMARY_WAIT_MS } from './rideSummaryFlow';
export type { PollKind } from './ridePhase';
/** How long an overlay of a pending command, or "lblRideIsEnding", waits for an answer that ends it. */
export const RIDE_ENDING_TIMEOUT_MS = 60_000;

const hasText = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** A ride handed over by the bus; anything but a record counts as none. */
function rideOf(value: unknown): RideStartRespData | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

/** A walking route's points followed by its destination, for the map to draw. */
function routeToDraw(answer: Parameters<typeof firstRoute>[0], destination: MapPoint): MapPoint[] | undefined {
  const route = firstRoute(answer);
  return route ? [...route.points, destination] : undefined;
}

/**
 * The ride life-cycle of one showing of the ride map, as a phase machine. The phase
 * (`deriveRidePhase`) is read off the ride shown and the screen's own state after every answer;
 * a change of phase is the one place where polls start and stop, overlays go up and down (each
 * with a time-out) and the ride panel changes (`PHASES`). The state (the ride, the panel flags)
 * stays in `FindRideProvider`.
 *
 * The polls and waits run only while the screen is in front and the app is active: a page over the
 * map or the background ends them, and coming back starts them again (a 10-s poll asks at once).
 * Everything stops at dispose, and answers that arrive afterwards change nothing.
 */
export class FindRideScreenController extends ScreenController implements FindRideScreenCallback {
  readonly actions: RideActionDispatcher;
  readonly timers: RideTimers<SummaryStep>;
  private readonly tabs: GroupRideTabs;
  private readonly summary: RideSummaryFlow;
  private map: RideMapPort | undefined;

  /** The unlock-failure dialog is up. */
  isRideDialogShown = false;
  /** The pause allowance has run out and "lblRideIsEnding" must stay up. */
  isPauseTimeFinished = false;
  private current: RidePhase = 'browsing';
  private currentKey = 'browsing\n';
  /** The phase's overlay gave way to its time-out; the phase shows none again. */
  private overlayGaveWay = false;

  private unlockDialog: { key: string; dialog: OpenDialog } | undefined;
  /** The ride error last shown, so a standing error is not shown again at every answer. */
  private shownRideError: string | undefined;
  private citySelectionOpen = false;
  private validationPending = false;
  private subscriptions: Array<() => void> = [];

  constructor(options: ScreenControllerOptions & { map?: RideMapPort } = {}) {
    super(options);
    this.map = options.map;
    this.actions = new RideActionDispatcher(this);
    this.timers = new RideTimers<SummaryStep>(() => this.isRunning, (kind) => this.pollOnce(kind));
    this.tabs = new GroupRideTabs(this);
    this.summary = new RideSummaryFlow(this);
  }

  // ---------- what it works on ----------

  get provider(): FindRideProvider {
    return Providers.shared.get(FindRideProvider);
  }
  private get geoFence(): GeoFenceProvider {
    return Providers.shared.get(GeoFenceProvider);
  }
  private get prefs() {
    return di.get(Tokens.appPreferences);
  }
  private get dialogs() {
    return di.get(Tokens.customDialogs);
  }
  private get model() {
    return this.provider.findRideModel;
  }
  get mapSide(): RideMapPort {
    return (this.map ??= headlessMap(this.provider));
  }

  /** The map screen's own machinery; before it is attached nothing is drawn. */
  attachMap(map: RideMapPort): void {
    this.map = map;
  }

  /** Started and not disposed: the screen is there to act for. */
  get alive(): boolean {
    return this.isStarted && !this.isDisposed;
  }

  get phase(): RidePhase {
    return this.current;
  }
  get pollKind(): PollKind {
    return this.timers.pollKind;
  }
  get isRideSummaryOpened(): boolean {
    return this.summary.isOpened;
  }
  get groupRidesEnabled(): boolean {
    return this.prefs.getSetting()?.mobileConfig?.isGroupRideEnabled === true;
  }
  get groupRideTabs(): RideTab[] {
    return this.tabs.groupRideTabs;
  }
  get groupRides(): GroupRideData[] {
    return this.tabs.groupRides;
  }
  set groupRides(rides: GroupRideData[]) {
    this.tabs.groupRides = rides;
  }
  get selectedTabIndex(): number {
    return this.tabs.selectedTabIndex;
  }
  set selectedTabIndex(i: number) {
    this.tabs.selectedTabIndex = i;
  }

  changeState(): void {
    this.provider.notifyListeners();
    this.notifyListeners();
  }

  // ---------- life-cycle ----------

  override start(): void {
    if (this.isStarted || this.isDisposed) return;
    // For the whole showing, not only while in front: a ride taken over or photos handed on while
    // a page lies over the map still belong to this screen.
    this.subscriptions = [
      eventBus.on(ActiveRideEvent, (e) => this.onActiveRideEvent(e)),
      eventBus.on(ParkingImagesEvent, (e) => this.onParkingImages(e)),
    ];
    super.start();
    if (this.validationPending) {
      this.validationPending = false;
      this.validateLastSyncResp();
    }
  }

  override stop(): void {
    for (const off of this.subscriptions.splice(0)) off();
    super.stop();
  }

  protected override onResume(run: ScreenRun): void {
    run.add(() => this.timers.halt());
    this.timers.resume();
  }

  protected override onDispose(): void {
    this.timers.clear();
    this.unlockDialog = undefined;
    this.map?.stopClustering();
  }

  // ---------- the phase machine ----------

  /** Shows the current ride by its phase; a change of phase starts and stops what the phases run. */
  followRide({ reapply = false }: { reapply?: boolean } = {}): void {
    if (this.isDisposed) return;
    const ride = this.provider.currentRide;
    const next = deriveRidePhase(ride, { newRide: this.model.isShowCloseNewRideButton === true, pauseRunOut: this.isPauseTimeFinished });
    if (next !== undefined) {
      const key = `${next}\n${ride?.id ?? ''}`;
      if (key !== this.currentKey) {
        const before = this.current;
        this.leave(before, next);
        this.current = next;
        this.currentKey = key;
        this.enter(next, before);
      } else if (reapply) {
        this.showPanel(next);
      }
      this.onAnswer(next);
    }
    this.changeState();
  }

  /** The spec's name for following the ride shown. */
  startActiveRide(): void {
    this.followRide();
  }

  private leave(phase: RidePhase, next: RidePhase): void {
    if (PHASES[phase].overlay !== undefined) {
      this.timers.cancel('overlayTimeout');
      this.dialogs.hideProgressDialog();
    }
    if (phase === 'unlockFailed' && next !== 'unlockFailed') this.closeUnlockDialog();
  }

  private enter(phase: RidePhase, before: RidePhase): void {
    const spec = PHASES[phase];
    // A poll that already runs at the phase's pace goes on at its cadence.
    if (spec.poll !== this.timers.pollKind) this.timers.startPoll(spec.poll);
    this.overlayGaveWay = false;
    if (spec.overlay !== undefined) {
      this.timers.schedule('overlayTimeout', RIDE_ENDING_TIMEOUT_MS, () => this.overlayTimedOut());
    }
    this.showPanel(phase);
    switch (phase) {
      case 'reserved':
        this.drawRouteToVehicle();
        break;
      case 'summary':
        this.timers.startPoll('none');
        void this.summary.open();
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
    const ride = this.provider.currentRide;
    const overlay = PHASES[phase].overlay;
    if (overlay !== undefined && !this.overlayGaveWay && this.alive) this.dialogs.showProgressDialog({ message: tr(overlay) });
    switch (phase) {
      case 'reserved':
      case 'pausing':
      case 'resuming':
      case 'ending':
        this.model.isShowNewRideButton = this.groupRidesEnabled;
        break;
      case 'unlocking':
        this.provider.hideReserveScooterView();
        break;
      case 'unlockFailed':
        this.showUnlockingDialog();
        break;
      case 'riding':
      case 'paused':
      case 'pauseRunOut':
        if (ride) {
          if (!(ride.isPaused === true && ride.error !== undefined && ride.error !== null)) this.showStartRideView();
          this.reportRideError(ride);
        }
        this.model.isShowNewRideButton = this.groupRidesEnabled;
        break;
      default:
        break;
    }
  }

  /** The panel the phase shows; a paused ride with an error keeps the panel it had. */
  private showPanel(phase: RidePhase): void {
    const p = this.provider;
    const m = this.model;
    switch (PHASES[phase].panel) {
      case 'reservation':
        m.isShowReserveScooterView = true;
        m.isShowRideTimerView = false;
        m.isShowNoVehicleView = false;
        m.isShowEstimationView = false;
        m.isShowScooterDetailView = false;
        m.isShowActionButtons = false;
        break;
      case 'ride': {
        const ride = p.currentRide;
        if (ride?.isPaused === true && ride.error !== undefined && ride.error !== null) break;
        this.showStartRideView();
        break;
      }
      default:
        m.isShowReserveScooterView = false;
        m.isShowRideTimerView = false;
    }
  }

  /** No ride is followed any more: nothing of it may stay up. */
  private leftTheRide(): void {
    this.isPauseTimeFinished = false;
    this.closeUnlockDialog();
    this.geoFence.validateGeoFence('', false);
  }

  /** An overlay with no answer to close it gives way: a clear message, and the ride as last given. */
  private overlayTimedOut(): void {
    this.overlayGaveWay = true;
    this.dialogs.hideProgressDialog();
    if (this.current === 'pauseRunOut') {
      this.isPauseTimeFinished = false;
      this.showErrorMessage(DEFAULT_ERROR_MESSAGE);
      this.followRide({ reapply: true });
      return;
    }
    this.showErrorMessage(tr('msgVehicleNotAnswering'));
    this.changeState();
  }

  // ---------- the ride-state polls ----------

  /** The 10-s poll, the first at once; the 3-s poll stops. */
  startUpdateRideThread(): void {
    this.timers.startPoll('long');
  }

  /** The 3-s poll, the first after 3 s; the 10-s poll stops. */
  startUpdateRideThreadSmallInterval(): void {
    this.timers.startPoll('short');
  }

  /** Both polls stop. */
  stopUpdateRideThread(): void {
    this.timers.startPoll('none');
  }

  private pollOnce(kind: 'long' | 'short'): void {
    const run = this.currentRun;
    void this.provider.latestRideData((ride) => {
      // An answer for a run that has ended (a page over the map, the background, dispose) is
      // dropped; the next run asks again.
      if (!run?.isActive || !this.alive) return;
      // New-ride mode: the rider is choosing another vehicle, the old ride's 10-s answers must not
      // pull the screen back.
      if (kind === 'long' && this.model.isShowCloseNewRideButton === true) return;
      if (this.heldBySummary(ride)) return;
      if (!ride) return this.rideGone();
      this.provider.currentRide = ride;
      this.validateAlerts(ride);
      if (kind === 'long') this.tabs.groupRides = [...this.provider.groupRideData];
      this.followRide();
      if (kind === 'long') this.tabs.addMissingIds();
    });
  }

  /** While the summary is on its way, riding answers change nothing; an ended one only stops the polls. */
  private heldBySummary(ride: RideStartRespData | undefined): boolean {
    if (!this.summary.isOpened) return false;
    if (ride?.status === 4 || ride?.status === 5) {
      this.stopUpdateRideThread();
      this.dialogs.hideProgressDialog();
    }
    return true;
  }

  /** A poll without a ride: the backend holds none any more, so the screen browses again. */
  rideGone(): void {
    this.stopUpdateRideThread();
    this.timers.cancel('overlayTimeout');
    this.dialogs.hideProgressDialog();
    this.leftTheRide();
    this.provider.resetMap();
    this.mapSide.resetMap();
    this.showPanel('browsing');
    this.followRide();
  }

  /** The ride alert banner from a poll answer. */
  validateAlerts(ride: RideStartRespData | undefined): void {
    if (!this.alive) return;
    this.geoFence.validateRide(ride);
  }

  // ---------- the outcomes of the ride requests ----------

  onCallSuccess(requestCode: number, message: string): void {
    if (!this.alive) return;
    const p = this.provider;
    const m = this.model;
    switch (requestCode) {
      // 101 and 102 draw on the map, 114 opens the hub sheet: the map controller's own.
      case Code.reserved:
        FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userReservedRide);
        p.resetMap();
        this.tabs.groupRides = [...p.groupRideData];
        this.tabs.handleGroupRide();
        this.followRide();
        return;
      case Code.rideCommand:
        this.tabs.handleGroupRide();
        this.followRide();
        return;
      case Code.cancelled:
      case Code.ended:
        FirebaseLogEvent.shared.logEvent(requestCode === Code.cancelled ? AnalyticsEvents.userCanceledRide : AnalyticsEvents.userEndedRide);
        if (requestCode === Code.cancelled) p.hideReserveScooterView();
        else p.hideScooterRideTimeView();
        if (!this.summaryTest()) {
          if (requestCode === Code.cancelled) p.resetMap();
          this.mapSide.resetMap();
          this.followRide();
          return;
        }
        this.tabs.handleGroupRide();
        if (requestCode === Code.cancelled && p.rideTabIds.length === 0) {
          m.isShowRideTabs = false;
          m.isShowNewRideButton = false;
          m.isShowCloseNewRideButton = false;
        }
        this.followRide();
        return;
      case Code.vehicleCommand:
        this.showErrorMessage(message);
        return;
      case Code.groupRide:
        this.tabs.loaded();
        this.followRide();
        return;
      case Code.readyToEnd:
        this.actions.endWithConfiguration();
        return;
      default:
        return;
    }
  }

  showErrorMessage(message: string): void {
    if (!this.alive) return;
    showErrorMessage(message);
  }

  /** An ended or cancelled ride goes to the summary when there is something to show or pay. */
  summaryTest(): boolean {
    return summaryTest(this.provider.currentRide);
  }

  // ---------- what the phases show ----------

  /** The walking route from the rider to the reserved vehicle. */
  private drawRouteToVehicle(): void {
    const p = this.provider;
    p.cleanDestinationHubs();
    void p.locationManager.getCurrentLocation(() => undefined);
    const vehicle = vehiclePosition(p.currentRide?.vehicleId?.currentLocation?.coordinates);
    const from = pointOf(this.prefs.getLastKnownLocation());
    if (from && vehicle) {
      void p.directToLocation(from, vehicle, (ok, answer) => {
        const points = ok ? routeToDraw(answer, vehicle) : undefined;
        if (points && this.alive) eventBus.fire(new DrawPolyLine(points, true));
      });
    }
  }

  private closeUnlockDialog(): void {
    const open = this.unlockDialog;
    this.unlockDialog = undefined;
    this.isRideDialogShown = false;
    open?.dialog.close();
  }

  /** The retry dialog of an unlock that did not succeed; one while the same failure stands. */
  private showUnlockingDialog(): void {
    const p = this.provider;
    const ride = p.currentRide;
    if (!ride) return;
    const errorMessage = ride.error?.message;
    const message = hasText(ride.reservedDateTime) && hasText(errorMessage) ? errorMessage : tr('msgRideError');
    const key = `${ride.id ?? ''}\n${message}`;
    // The same failure on the next answer keeps its dialog; closing and opening it again at every
    // poll would make it flicker and could swallow a tap.
    if (this.isRideDialogShown && this.unlockDialog?.key === key) return;
    if (this.isRideDialogShown) this.closeUnlockDialog();
    const dialog = showAlertAndConfirm(message, tr('lblRetry'), { isCancelable: false });
    const open = { key, dialog };
    this.unlockDialog = open;
    this.isRideDialogShown = true;
    void dialog.closed.then((answer) => {
      if (this.unlockDialog !== open) return;
      this.unlockDialog = undefined;
      this.isRideDialogShown = false;
      if (!this.alive) return;
      if (answer === 'positive') void p.startRide(ride.vehicleId?.qrNumber);
      else if (answer === 'negative') void p.cancelRide();
    });
  }

  /** A ride error is shown once while it stands; a new error, or the same one again later, shows anew. */
  private reportRideError(ride: RideStartRespData): void {
    const error = ride.error;
    if (error === undefined || error === null) {
      this.shownRideError = undefined;
      return;
    }
    const key = `${ride.id ?? ''}\n${error.code ?? ''}\n${error.message ?? ''}`;
    if (key === this.shownRideError) return;
    this.shownRideError = key;
    this.showErrorMessage(error.message ?? '');
  }

  /** The ride panel, the ridden vehicle's marker following the vehicle. */
  private showStartRideView(): void {
    const p = this.provider;
    p.cleanPolyLine();
    p.cleanDestinationHubs();
    const at = vehiclePosition(p.currentRide?.vehicleId?.currentLocation?.coordinates);
    if (at) this.mapSide.updateMarkerWithAnimation(at);
    p.showRideTimerView();
  }

  /**
   * The pause allowance has run out: the backend ends the ride, and a poll brings the ended ride.
   * The overlay waits for it, with a poll running, but not for ever (`RIDE_ENDING_TIMEOUT_MS`).
   */
  onPauseTimeFinish(): void {
    this.isPauseTimeFinished = true;
    this.followRide();
  }

  /** The summary of an ended or cancelled ride (the summary phase opens it). */
  openRideSummary(): Promise<void> {
    this.stopUpdateRideThread();
    return this.summary.open();
  }

  // ---------- group rides ----------

  handleGroupRide(options: { isFromEvent?: boolean } = {}): void {
    this.tabs.handleGroupRide(options);
  }

  selectTab(index: number): Promise<void> {
    return this.tabs.selectTab(index);
  }

  onNewRide(): void {
    this.tabs.onNewRide();
  }

  onGroupRideClose(): Promise<void> {
    return this.tabs.onGroupRideClose();
  }

  // ---------- sync, city check and the backend's ride ----------

  /** The STR sync; after a successful one with `validateLastSync` the backend's ride is taken over. */
  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void, { validateLastSync = true }: { validateLastSync?: boolean } = {}): void {
    void di.get(Tokens.strSyncManager).syncAppData((ok) => {
      if (!this.alive) return;
      if (ok && validateLastSync) this.validateLastSyncResp();
      callback(ok);
    }, isProgressDialogShowSync);
  }

  /**
   * After a sync, and when the map is created: the city check, the group's tabs, and the ride the
   * backend holds, handed to this screen as `ActiveRideEvent`.
   */
  validateLastSyncResp(): void {
    // The map can be made before the screen's machinery starts; the event must find it listening.
    if (!this.isStarted) {
      if (!this.isDisposed) this.validationPending = true;
      return;
    }
    const m = this.model;
    const sync = di.get(Tokens.strSyncManager);
    const user = this.prefs.getUserDetails();
    const city = user?.addresses?.[0]?.city;
    if (configFlag('isCitySelectionEnable') && (!hasText(user?.franchiseeId) || !hasText(city))) void this.navigateToCitySelection();
    this.tabs.groupRides = [];
    const grouped = sync.groupRides.length > 0;
    if (grouped) {
      this.tabs.groupRides = [...sync.groupRides];
      this.tabs.buildTabs(this.tabs.groupRides, sync.currentRide?.id ?? undefined);
    }
    m.isShowNewRideButton = grouped;
    m.isShowGroupRideIcon = grouped;
    m.isShowCloseNewRideButton = false;
    if (sync.currentRide) eventBus.fire(new ActiveRideEvent(sync.currentRide));
    this.changeState();
  }

  async navigateToCitySelection(): Promise<void> {
    // One city selection at a time, however many syncs ask for it.
    if (this.citySelectionOpen) return;
    this.citySelectionOpen = true;
    let saved: unknown;
    try {
      saved = await AppNavigation.shared.openStrCityUpdateScreen();
    } finally {
      this.citySelectionOpen = false;
    }
    if (!this.alive || saved !== true) return;
    this.syncApi(true, (ok) => {
      if (!ok) return;
      this.mapSide.resetMap();
      this.followRide();
    });
  }

  private onActiveRideEvent(e: ActiveRideEvent): void {
    if (!this.alive) return;
    const ride = rideOf(e.activeRide);
    if (!ride) return;
    this.provider.currentRide = ride;
    this.model.endNestId = ride.endNest ?? '';
    this.tabs.groupRides = [...(ride.groupRideIds ?? [])];
    this.tabs.handleGroupRide({ isFromEvent: true });
    this.followRide({ reapply: true });
  }

  private onParkingImages(e: ParkingImagesEvent): void {
    if (!this.alive) return;
    this.isRideDialogShown = false;
    void this.actions.endRideWithImages([...e.parkingImages]);
  }
}
