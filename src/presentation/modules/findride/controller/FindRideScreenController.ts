import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { ActiveRideEvent, ParkingImagesEvent } from '@/app/events/events';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import {
  FindRideProvider,
  FindRideRequestCode as Code,
  type FindRideScreenCallback,
} from '@/presentation/modules/findride/provider/FindRideProvider';
import type { RideTab } from '@/presentation/modules/findride/view/mapActionViews';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { RideActionDispatcher } from './RideActionDispatcher';
import { headlessMap, type RideMapPort } from './RideMapPort';
import { showErrorMessage } from './rideDialogs';
import { RidePhaseViews } from './ridePhaseViews';
import { RideSyncCheck } from './rideSyncCheck';
import { RidePhaseMachine } from './ridePhaseMachine';
import { GroupRideTabs } from './rideGroupTabs';
import type { PollKind, RidePhase } from './ridePhase';
import { RideSummaryFlow, summaryTest, type SummaryStep } from './rideSummaryFlow';
import { RideTimers } from './rideTimers';

export { LONG_POLL_MS, SHORT_POLL_MS } from './rideTimers';
export { AFTER_SUMMARY_MS, SUMMARY_WAIT_MS } from './rideSummaryFlow';
export type { PollKind } from './ridePhase';
export { RIDE_ENDING_TIMEOUT_MS } from './ridePhaseMachine';


/** A ride handed over by the bus; anything but a record counts as none. */
function rideOf(value: unknown): RideStartRespData | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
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
  readonly summary: RideSummaryFlow;
  private map: RideMapPort | undefined;

  /** The unlock-failure dialog is up. */
  isRideDialogShown = false;
  /** The pause allowance has run out and "lblRideIsEnding" must stay up. */
  isPauseTimeFinished = false;

  readonly views: RidePhaseViews;
  private readonly machine: RidePhaseMachine;
  private readonly syncCheck: RideSyncCheck;
  private validationPending = false;
  private subscriptions: Array<() => void> = [];

  constructor(options: ScreenControllerOptions & { map?: RideMapPort } = {}) {
    super(options);
    this.map = options.map;
    this.actions = new RideActionDispatcher(this);
    this.timers = new RideTimers<SummaryStep>(() => this.currentRun, (kind) => this.pollOnce(kind));
    this.tabs = new GroupRideTabs(this);
    this.summary = new RideSummaryFlow(this);
    this.views = new RidePhaseViews(this);
    this.syncCheck = new RideSyncCheck(this);
    this.machine = new RidePhaseMachine(this);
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
    return this.machine.phase;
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
    this.views.forget();
    this.map?.stopClustering();
  }

  // ---------- the phase machine ----------

  /** Shows the current ride by its phase; a change of phase starts and stops what the phases run. */
  followRide(options: { reapply?: boolean } = {}): void {
    if (this.isDisposed) return;
    this.machine.follow(options);
  }

  /** Follows the ride shown (the name callers and tests know it by). */
  startActiveRide(): void {
    this.followRide();
  }

  /** No ride is followed any more: nothing of it may stay up. */
  private leftTheRide(): void {
    this.machine.leftTheRide();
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
    this.machine.showPanel('browsing');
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
  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void, options: { validateLastSync?: boolean } = {}): void {
    this.syncCheck.syncApi(isProgressDialogShowSync, callback, options);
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
    this.syncCheck.validateLastSyncResp(this.tabs);
  }

  navigateToCitySelection(): Promise<void> {
    return this.syncCheck.navigateToCitySelection();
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
