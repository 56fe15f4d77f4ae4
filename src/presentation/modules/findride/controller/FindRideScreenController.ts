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
import { clock } from '@/app/utils/clock';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import { inAppReview } from '@/platform/review/InAppReview';
import { firstRoute } from '@/presentation/modules/findride/api/DirectionData';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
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

export const LONG_POLL_MS = 10_000;
export const SHORT_POLL_MS = 3_000;
/** The wait before an ended, unpaid ride is asked for once more, so its payment can settle. */
export const SUMMARY_WAIT_MS = 4_000;
export const AFTER_SUMMARY_MS = 1_000;
/** How long "lblRideIsEnding" waits for the backend to end a ride whose pause ran out. */
export const RIDE_ENDING_TIMEOUT_MS = 60_000;

/** Which ride-state poll runs: none, every 10 s (first at once) or every 3 s (first after 3 s). */
export type PollKind = 'none' | 'long' | 'short';

type StepName = 'summaryWait' | 'afterSummary' | 'rideEnding';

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
 * The machinery of one showing of the ride map: the ride-state polls, the waits around the ride
 * summary, the dispatch of the ride requests' outcomes, the group-ride tabs, and the take-over of a
 * ride the backend still holds. The state (the ride, the panel flags) stays in `FindRideProvider`;
 * this decides what the screen shows of it and when to ask the backend again.
 *
 * The polls and waits run only while the screen is in front and the app is active: a page over the
 * map or the background ends them, and coming back starts them again where they were (a 10-s poll
 * asks at once). Everything stops at dispose, and answers that arrive afterwards change nothing.
 */
export class FindRideScreenController extends ScreenController implements FindRideScreenCallback {
  readonly actions: RideActionDispatcher;
  private map: RideMapPort | undefined;

  /** The unlock-failure dialog is up. */
  isRideDialogShown = false;
  /** Guards the summary: it opens once per ended ride. */
  isRideSummaryOpened = false;
  /** The pause allowance has run out and "lblRideIsEnding" must stay up. */
  isPauseTimeFinished = false;
  groupRideTabs: RideTab[] = [];
  groupRides: GroupRideData[] = [];
  selectedTabIndex = 0;
  private poll: PollKind = 'none';

  private unlockDialog: { key: string; dialog: OpenDialog } | undefined;
  /** The ride error last shown, so a standing error is not shown again at every answer. */
  private shownRideError: string | undefined;
  private citySelectionOpen = false;
  private validationPending = false;
  /** Counts the tab loads that arrived, so a failed one puts the previous ride back. */
  private tabLoads = 0;

  private readonly timers = new Map<StepName | 'poll', () => void>();
  private readonly steps = new Map<StepName, { due: number; run: () => void }>();
  private subscriptions: Array<() => void> = [];

  constructor(options: ScreenControllerOptions & { map?: RideMapPort } = {}) {
    super(options);
    this.map = options.map;
    this.actions = new RideActionDispatcher(this);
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
  private get syncManager() {
    return di.get(Tokens.strSyncManager);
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

  get pollKind(): PollKind {
    return this.poll;
  }

  changeState(): void {
    this.provider.notifyListeners();
    this.notifyListeners();
  }

  private get groupRidesEnabled(): boolean {
    return this.prefs.getSetting()?.mobileConfig?.isGroupRideEnabled === true;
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
    run.add(() => this.disarmAll());
    for (const name of this.steps.keys()) this.armStep(name);
    this.armPoll(true);
  }

  protected override onDispose(): void {
    this.poll = 'none';
    this.steps.clear();
    this.disarmAll();
    this.unlockDialog = undefined;
    this.map?.stopClustering();
  }

  private disarm(name: StepName | 'poll'): void {
    this.timers.get(name)?.();
    this.timers.delete(name);
  }

  private disarmAll(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  /** A one-shot step that survives a pause: it fires once its time has come while running. */
  private schedule(name: StepName, ms: number, run: () => void): void {
    this.steps.set(name, { due: clock.now() + ms, run });
    this.armStep(name);
  }

  private cancelStep(name: StepName): void {
    this.steps.delete(name);
    this.disarm(name);
  }

  private armStep(name: StepName): void {
    this.disarm(name);
    const step = this.steps.get(name);
    if (!step || !this.isRunning) return;
    const id = clock.setTimeout(
      () => {
        this.timers.delete(name);
        this.steps.delete(name);
        step.run();
      },
      Math.max(0, step.due - clock.now()),
    );
    this.timers.set(name, () => clock.clearTimeout(id));
  }

  private wait(name: StepName, ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(name, ms, resolve));
  }

  // ---------- the ride-state polls ----------

  /** The 10-s poll, the first at once; the 3-s poll stops. */
  startUpdateRideThread(): void {
    this.poll = 'long';
    this.armPoll(true);
  }

  /** The 3-s poll, the first after 3 s; the 10-s poll stops. */
  startUpdateRideThreadSmallInterval(): void {
    this.poll = 'short';
    this.armPoll(false);
  }

  /** Both polls stop. */
  stopUpdateRideThread(): void {
    this.poll = 'none';
    this.disarm('poll');
  }

  stopUpdateRideThreadSmallInterval(): void {
    if (this.poll === 'short') this.stopUpdateRideThread();
  }

  private armPoll(askNow: boolean): void {
    this.disarm('poll');
    const kind = this.poll;
    if (kind === 'none' || !this.isRunning) return;
    const every = kind === 'long' ? LONG_POLL_MS : SHORT_POLL_MS;
    // One timer at a time, armed again at each tick (so the next one is always the only one).
    const next = () => {
      const id = clock.setTimeout(() => {
        next();
        this.pollOnce(kind);
      }, every);
      this.timers.set('poll', () => clock.clearTimeout(id));
    };
    next();
    // After the timer is set: an answer handled at once may stop this very poll.
    if (kind === 'long' && askNow) this.pollOnce(kind);
  }

  private pollOnce(kind: 'long' | 'short'): void {
    const run = this.currentRun;
    void this.provider.latestRideData((ride) => {
      // An answer for a run that has ended (a page over the map, the background, dispose) is
      // dropped; the next run asks again.
      if (!run?.isActive || !this.alive) return;
      if (kind === 'long') this.onLongPollAnswer(ride);
      else this.onShortPollAnswer(ride);
    });
  }

  /** While the summary is on its way, riding answers change nothing; an ended one only stops the polls. */
  private heldBySummary(ride: RideStartRespData | undefined): boolean {
    if (!this.isRideSummaryOpened) return false;
    if (ride?.status === 4 || ride?.status === 5) {
      this.stopUpdateRideThread();
      this.dialogs.hideProgressDialog();
    }
    return true;
  }

  private onLongPollAnswer(ride: RideStartRespData | undefined): void {
    // New-ride mode: the rider is choosing another vehicle, the old ride's answers must not pull
    // the screen back.
    if (this.model.isShowCloseNewRideButton === true) return;
    if (this.heldBySummary(ride)) return;
    if (!ride) return this.rideGone();
    const p = this.provider;
    p.currentRide = ride;
    this.validateAlerts(ride);
    this.groupRides = [...p.groupRideData];
    this.startActiveRide();
    for (const g of this.groupRides) {
      const id = g.id ?? '';
      if (!p.rideTabIds.includes(id)) p.rideTabIds.push(id);
    }
  }

  private onShortPollAnswer(ride: RideStartRespData | undefined): void {
    if (this.heldBySummary(ride)) return;
    if (!ride) return this.rideGone();
    this.provider.currentRide = ride;
    this.validateAlerts(ride);
    this.startActiveRide();
    if (ride.isRequested === false && (ride.status === 3 || ride.status === 2)) this.startUpdateRideThread();
  }

  /** A poll without a ride: the backend holds none any more, so the screen browses again. */
  private rideGone(): void {
    this.stopUpdateRideThread();
    this.cancelStep('rideEnding');
    this.isPauseTimeFinished = false;
    this.closeUnlockDialog();
    this.dialogs.hideProgressDialog();
    this.geoFence.validateGeoFence('', false);
    const m = this.model;
    m.isShowRideTimerView = false;
    m.isShowReserveScooterView = false;
    this.provider.resetMap();
    this.mapSide.resetMap();
    this.changeState();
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
        this.groupRides = [...p.groupRideData];
        this.handleGroupRide();
        this.showReserveScooterTime();
        return;
      case Code.rideCommand: {
        this.handleGroupRide();
        this.startActiveRide();
        const requested = p.currentRide?.isRequested;
        if (requested === false) this.startUpdateRideThread();
        else if (requested === true) this.startUpdateRideThreadSmallInterval();
        return;
      }
      case Code.cancelled:
        FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userCanceledRide);
        this.stopUpdateRideThread();
        p.hideReserveScooterView();
        if (this.summaryTest()) {
          this.handleGroupRide();
          if (p.rideTabIds.length === 0) {
            m.isShowRideTabs = false;
            m.isShowNewRideButton = false;
            m.isShowCloseNewRideButton = false;
          }
          void this.openRideSummary();
        } else {
          p.resetMap();
          this.mapSide.resetMap();
        }
        return;
      case Code.ended:
        FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userEndedRide);
        p.hideScooterRideTimeView();
        if (this.summaryTest()) {
          this.handleGroupRide();
          this.startActiveRide();
          if (p.currentRide?.isRequested === true) this.startUpdateRideThreadSmallInterval();
        } else {
          this.mapSide.resetMap();
          this.stopUpdateRideThread();
        }
        return;
      case Code.vehicleCommand:
        this.showErrorMessage(message);
        return;
      case Code.groupRide:
        this.tabLoads++;
        this.startActiveRide();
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
    const ride = this.provider.currentRide;
    if (!ride || ride.isPrivateRide !== false) return false;
    return ride.isPaid === false || (ride.fareSummary?.subTotal ?? 0) > 0 || configFlag('useDefaultCard');
  }

  // ---------- following the ride ----------

  /** Shows the current ride by its status: reserved, unlocking, riding, or the summary. */
  startActiveRide(): void {
    switch (this.provider.currentRide?.status) {
      case 1:
        this.showReserveScooterTime();
        break;
      case 2:
        this.showUnlockingDialog();
        break;
      case 3:
        this.showRideStartTimer();
        break;
      case 4:
      case 5:
        void this.openRideSummary();
        break;
      default:
        break;
    }
    this.changeState();
  }

  showReserveScooterTime(): void {
    const p = this.provider;
    const m = this.model;
    m.isShowReserveScooterView = true;
    m.isShowNoVehicleView = false;
    m.isShowEstimationView = false;
    m.isShowScooterDetailView = false;
    m.isShowActionButtons = false;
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
    m.isShowNewRideButton = this.groupRidesEnabled;
  }

  private closeUnlockDialog(): void {
    const open = this.unlockDialog;
    this.unlockDialog = undefined;
    this.isRideDialogShown = false;
    open?.dialog.close();
  }

  showUnlockingDialog(): void {
    const p = this.provider;
    const ride = p.currentRide;
    if (!ride || ride.isRequested !== false) {
      if (this.isRideDialogShown) this.closeUnlockDialog();
      p.hideReserveScooterView();
      this.dialogs.showProgressDialog({ message: tr('lblConnectingVehicle') });
      return;
    }
    const errorMessage = ride.error?.message;
    const message = hasText(ride.reservedDateTime) && hasText(errorMessage) ? errorMessage : tr('msgRideError');
    const key = `${ride.id ?? ''}\n${message}`;
    // The same failure on the next answer keeps its dialog; closing and opening it again at every
    // poll would make it flicker and could swallow a tap.
    if (this.isRideDialogShown && this.unlockDialog?.key === key) return;
    if (this.isRideDialogShown) this.closeUnlockDialog();
    // Nothing is pending any more: an overlay left from the unlock would lie under the dialog.
    this.dialogs.hideProgressDialog();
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

  showRideStartTimer(): void {
    const ride = this.provider.currentRide;
    if (!ride) return;
    if (ride.isRequested === false) {
      if (!this.isPauseTimeFinished) this.dialogs.hideProgressDialog();
      const hasError = ride.error !== undefined && ride.error !== null;
      if (!(ride.isPaused === true && hasError)) this.showStartRideView();
      this.reportRideError(ride);
    } else if (this.alive) {
      const key = ride.isPaused === true ? 'lblResumingScooter' : ride.endDateTime === '' && ride.status === 3 ? 'lblMPausingScooter' : 'lblStoppingRide';
      this.dialogs.showProgressDialog({ message: tr(key) });
    }
    this.model.isShowNewRideButton = this.groupRidesEnabled;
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

  showStartRideView(): void {
    const p = this.provider;
    p.cleanPolyLine();
    p.cleanDestinationHubs();
    const at = vehiclePosition(p.currentRide?.vehicleId?.currentLocation?.coordinates);
    if (at) this.mapSide.updateMarkerWithAnimation(at);
    p.showRideTimerView();
  }

  /**
   * The pause allowance has run out: the backend ends the ride, and a poll brings the ended ride.
   * The overlay waits for it, with a poll running, but not for ever: after a minute it gives way
   * to the error dialog and the ride panel again.
   */
  onPauseTimeFinish(): void {
    this.isPauseTimeFinished = true;
    this.dialogs.showProgressDialog({ message: tr('lblRideIsEnding') });
    if (this.poll === 'none') this.startUpdateRideThread();
    this.schedule('rideEnding', RIDE_ENDING_TIMEOUT_MS, () => {
      if (!this.isPauseTimeFinished) return;
      this.isPauseTimeFinished = false;
      this.dialogs.hideProgressDialog();
      this.showErrorMessage(DEFAULT_ERROR_MESSAGE);
      this.changeState();
    });
  }

  /** The summary of an ended or cancelled ride, once; then the next group ride or browsing. */
  async openRideSummary(): Promise<void> {
    const p = this.provider;
    this.stopUpdateRideThread();
    this.cancelStep('rideEnding');
    this.dialogs.hideProgressDialog();
    // No ride is followed any more: its alert must not stay over the summary and the map.
    this.geoFence.validateGeoFence('', false);
    if (this.isRideSummaryOpened) return;
    this.isRideSummaryOpened = true;

    if (p.currentRide?.status === 4 && p.currentRide.isPaid === false) {
      this.dialogs.showProgressDialog({ message: tr('lblStoppingRide') });
      await this.wait('summaryWait', SUMMARY_WAIT_MS);
      this.dialogs.hideProgressDialog();
      await p.latestRideData((ride) => {
        if (!this.alive) return;
        p.currentRide = ride;
        this.startActiveRide();
      });
      if (!this.alive) return;
    }
    const ride = p.currentRide;
    this.isPauseTimeFinished = false;
    if (!ride) {
      // The backend holds no ride any more: nothing to sum up.
      this.isRideSummaryOpened = false;
      this.rideGone();
      return;
    }
    const result = await AppNavigation.shared.openRideSummaryScreen(RideStartRespData.stringify(ride));
    if (!this.alive || result !== true) return;

    p.hideScooterRideTimeView();
    this.changeState();
    this.dialogs.showProgressDialog();
    await this.wait('afterSummary', AFTER_SUMMARY_MS);
    this.dialogs.hideProgressDialog();
    this.isRideSummaryOpened = false;
    this.syncApi(true, () => this.afterSummarySync(ride));
  }

  private afterSummarySync(summarised: RideStartRespData): void {
    const p = this.provider;
    const m = this.model;
    const sync = this.syncManager;
    if (sync.groupRides.length > 0) {
      if (!this.groupRidesEnabled) return;
      // Follow the ride the backend holds now, not the one just summed up (its answers would open
      // the summary again).
      const held = sync.currentRide;
      if (held && held.id !== summarised.id) p.currentRide = held;
      if (p.currentRide?.id !== summarised.id) this.startUpdateRideThread();
      return;
    }
    m.isShowNewRideButton = false;
    m.isShowGroupRideIcon = false;
    m.isShowRideTabs = false;
    this.stopUpdateRideThread();
    p.resetMap();
    this.mapSide.resetMap();
    this.changeState();
    if ((this.prefs.getUserDetails()?.completeRideCount ?? 0) > 2) void this.requestReview();
  }

  private async requestReview(): Promise<void> {
    try {
      const review = inAppReview.get();
      if (await review.isAvailable()) await review.requestReview();
    } catch (e) {
      console.warn('in-app review failed', e);
    }
  }

  // ---------- group rides ----------

  private buildTabs(rides: readonly GroupRideData[], currentId: string | undefined): void {
    const p = this.provider;
    this.groupRideTabs = [];
    p.rideTabIds = [];
    this.model.isShowRideTabs = rides.length >= 2;
    rides.forEach((ride, i) => {
      const id = ride.id ?? '';
      // Numbered by position: a duplicate gets no tab and leaves a gap.
      if (p.rideTabIds.includes(id)) return;
      this.groupRideTabs.push({ key: `${i}:${id}`, label: `Ride ${i + 1}` });
      p.rideTabIds.push(id);
    });
    const at = currentId === undefined ? -1 : p.rideTabIds.indexOf(currentId);
    this.selectedTabIndex = at >= 0 ? at : 0;
  }

  handleGroupRide({ isFromEvent = false }: { isFromEvent?: boolean } = {}): void {
    const m = this.model;
    if (this.groupRides.length === 0) {
      m.isShowNewRideButton = false;
      m.isShowCloseNewRideButton = false;
      return;
    }
    if (!isFromEvent) this.groupRides = [...this.provider.groupRideData];
    this.buildTabs(this.groupRides, this.provider.currentRide?.id ?? undefined);
    m.isShowNewRideButton = true;
    m.isShowGroupRideIcon = true;
    m.isShowCloseNewRideButton = false;
  }

  /** A tab chosen: its ride is loaded and followed. */
  async selectTab(index: number): Promise<void> {
    const p = this.provider;
    const m = this.model;
    if (index === this.selectedTabIndex || index < 0 || index >= this.groupRideTabs.length) return;
    m.isShowRideTimerView = false;
    m.isShowReserveScooterView = false;
    if (p.rideTabIds.length === 0) return this.changeState();
    const previous = this.selectedTabIndex;
    this.selectedTabIndex = index;
    this.changeState();
    const loads = this.tabLoads;
    await p.getLatestRide(p.rideTabIds[index]);
    if (!this.alive) return;
    if (this.tabLoads === loads) {
      // Not loaded (its failure is shown): the tab and the panel of the ride before come back.
      this.selectedTabIndex = previous;
      this.startActiveRide();
      return;
    }
    const status = p.currentRide?.status;
    if (status === 3) this.startUpdateRideThread();
    else if (status === 1) this.stopUpdateRideThread();
    this.changeState();
  }

  /** "New Ride": the rider picks another vehicle while the group's rides go on. */
  onNewRide(): void {
    const m = this.model;
    m.isShowRideTimerView = false;
    m.isShowReserveScooterView = false;
    this.stopUpdateRideThread();
    this.provider.resetMap();
    this.mapSide.resetMap();
    m.isShowNewRideButton = false;
    m.isShowCloseNewRideButton = true;
    m.isShowRideTabs = false;
    this.changeState();
  }

  /** Back from new-ride mode to the group's ride of the chosen tab. */
  async onGroupRideClose(): Promise<void> {
    const p = this.provider;
    const m = this.model;
    m.isShowRideTimerView = false;
    m.isShowScooterDetailView = false;
    m.isShowNoVehicleView = false;
    p.cleanDestinationHubs();
    p.cleanPolyLine();
    for (const id of [...m.scooterMarkerIds, ...m.hubMarkerIds]) p.removeMarker(id);
    if (this.groupRidesEnabled) this.mapSide.hideInfoWindow();
    m.isShowRideTabs = p.rideTabIds.length >= 2;
    if (p.rideTabIds.length === 1) this.selectedTabIndex = 0;
    this.changeState();
    await p.getLatestRide(p.rideTabIds[this.selectedTabIndex]);
    if (!this.alive) return;
    this.startUpdateRideThread();
    m.isShowNewRideButton = true;
    m.isShowCloseNewRideButton = false;
    this.changeState();
  }

  // ---------- sync, city check and the backend's ride ----------

  /** The STR sync; after a successful one with `validateLastSync` the backend's ride is taken over. */
  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void, { validateLastSync = true }: { validateLastSync?: boolean } = {}): void {
    void this.syncManager.syncAppData((ok) => {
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
    const sync = this.syncManager;
    const user = this.prefs.getUserDetails();
    const city = user?.addresses?.[0]?.city;
    if (configFlag('isCitySelectionEnable') && (!hasText(user?.franchiseeId) || !hasText(city))) void this.navigateToCitySelection();
    this.groupRides = [];
    if (sync.groupRides.length > 0) {
      this.groupRides = [...sync.groupRides];
      this.buildTabs(this.groupRides, sync.currentRide?.id ?? undefined);
      m.isShowNewRideButton = true;
      m.isShowGroupRideIcon = true;
      m.isShowCloseNewRideButton = false;
    } else {
      m.isShowNewRideButton = false;
      m.isShowGroupRideIcon = false;
      m.isShowCloseNewRideButton = false;
    }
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
      if (ok) this.mapSide.resetMap();
    });
  }

  private onActiveRideEvent(e: ActiveRideEvent): void {
    if (!this.alive) return;
    const ride = rideOf(e.activeRide);
    if (!ride) return;
    const p = this.provider;
    p.currentRide = ride;
    this.model.endNestId = ride.endNest ?? '';
    this.groupRides = [...(ride.groupRideIds ?? [])];
    this.handleGroupRide({ isFromEvent: true });
    this.startActiveRide();
    if (ride.status === 3) this.startUpdateRideThread();
    // A pending unlock shows "lblConnectingVehicle": only a poll can take that overlay down.
    else if (ride.status === 2) this.startUpdateRideThreadSmallInterval();
  }

  private onParkingImages(e: ParkingImagesEvent): void {
    if (!this.alive) return;
    this.isRideDialogShown = false;
    void this.actions.endRideWithImages([...e.parkingImages]);
  }
}
