import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { clock } from '@/app/utils/clock';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { Setting } from '@/data/model/Setting';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import { lastFareRowOfVehicle } from '@/presentation/modules/findride/model/FareDataModel';
import { TimerManager, getTimeStampUtc } from '@/presentation/modules/findride/model/TimerManager';
import { ReservationViewActionType, RideTimerViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { ClockFeed } from './ClockText';

// ---------- values the clocks are set from ----------

/** A server time in ms since the epoch; undefined when absent, empty or unreadable. */
export function instantOf(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const ms = getTimeStampUtc(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export interface ReservationFare {
  /** The last fare row of the ride's zone and vehicle type. */
  fareItem: FareManagementItem | undefined;
  /** Whole free minutes of the reservation time. */
  freeMinutes: number;
  /**
   * When the reservation ends; undefined without a fare row or a readable reservation time. Such a
   * reservation gets no count-down: counting to the epoch would cancel it at the first tick.
   */
  end: number | undefined;
}

/** The reservation's fare row and end, from the local fare table. */
export function reservationFareOf(ride: RideStartRespData | null | undefined, rows: readonly FareManagementItem[]): ReservationFare {
  const row = ride ? lastFareRowOfVehicle(rows, ride.zoneId, ride.vehicleId?.type) : undefined;
  if (!row) return { fareItem: undefined, freeMinutes: 0, end: undefined };
  const limit = row.rideReserveTimeLimit ?? 0;
  const reserved = instantOf(ride?.reservedDateTime);
  return {
    fareItem: row,
    freeMinutes: Math.trunc((limit * (row.rideReserveTimeFreeLimit ?? 0)) / 100),
    end: reserved === undefined ? undefined : reserved + limit * 60_000,
  };
}

/** The fares of the row go onto the ride's own vehicle object, so every view of that ride shows them. */
export function applyReservationFares(ride: RideStartRespData | null | undefined, row: FareManagementItem): void {
  const vehicle = ride?.vehicleId;
  if (!vehicle) return;
  vehicle.reservationFare = row.rideReserveFare ?? 0;
  vehicle.timeFare = row.timeFare ?? 0;
}

export interface RideClockPlan {
  /** When the ride started. */
  start: number;
  /** The summed durations of the finished pauses, left out of the ride time. */
  paused: number;
  /**
   * While paused: when the current pause began. The ride clock shows the time up to there, so it
   * stands still at every rebuild and goes on from the same value after the resume.
   */
  frozenAt: number | undefined;
  /** When the current pause runs out; undefined when the zone gives no pause allowance. */
  pauseEnd: number | undefined;
  isPaused: boolean;
}

/**
 * The ride clock and pause count-down of a ride. An absent or unreadable start or pause time counts
 * as now. An allowance that is absent or 0 means no pause count-down at all: counting to the pause's
 * own start would end the ride at the first tick.
 */
export function rideClockPlan(
  ride: RideStartRespData,
  fareData: FareDataModel | undefined,
  setting: Setting | undefined,
  now: number,
): RideClockPlan {
  const start = instantOf(ride.startDateTime) ?? now;
  const pauses = ride.stopOverTrack ?? [];
  let lastPause = 0;
  let paused = 0;
  const isPaused = ride.isPaused === true;
  if (pauses.length > 0) {
    lastPause = instantOf(pauses[pauses.length - 1]?.pauseTime) ?? now;
    // The running pause has no final duration yet: the clock stops at its start instead.
    const finished = isPaused ? pauses.slice(0, -1) : pauses;
    for (const p of finished) paused += (p?.duration ?? 0) * 1000;
  }
  const allowance =
    setting?.mobileConfig?.isGroupRideEnabled === true
      ? (ride.maxPauseEndDateTimeInSeconds ?? 0) * 1000
      : (fareData?.pauseTimeLimit ?? 0) * 60_000;
  return {
    start,
    paused,
    frozenAt: isPaused && pauses.length > 0 ? Math.max(start, lastPause) : undefined,
    pauseEnd: allowance > 0 ? lastPause + allowance : undefined,
    isPaused,
  };
}

export interface RideButtons {
  isPauseEnabled: boolean;
  isEndEnabled: boolean;
}

export const isBicycle = (ride: RideStartRespData | null | undefined): boolean => ride?.vehicleId?.type === 2;

/**
 * The ride panel's buttons after a rebuild. The ride alert banner disables both; once it is gone,
 * End keeps its last state while the vehicle reports no connection, and a bicycle can only be
 * resumed (unlocked again), not paused.
 */
export function nextRideButtons(
  prev: RideButtons,
  bannerShown: boolean,
  ride: RideStartRespData | null | undefined,
  isPaused: boolean,
): RideButtons {
  if (bannerShown) return { isPauseEnabled: false, isEndEnabled: false };
  return {
    isPauseEnabled: isBicycle(ride) ? isPaused : true,
    isEndEnabled: ride?.vehicleId?.connectionStatus === false ? prev.isEndEnabled : true,
  };
}

/** Hours the promotion lasts after the last ride: type 1 minutes, 2 hours, 3 days; any other 0. */
export function promoHours(setting: Setting | undefined): number {
  const d = setting?.promoCodeDuration ?? 0;
  switch (setting?.promoCodeDurationType ?? 0) {
    case 1:
      return d / 60;
    case 2:
      return d;
    case 3:
      return d * 24;
    default:
      return 0;
  }
}

// ---------- the clocks ----------

/**
 * The clocks of one panel. They tick only while the panel is mounted, its page is in front and the
 * app is active; covering the page stops them without any finish callback, and coming back starts
 * them again from the stored instants (no drift: the values are recomputed, never counted).
 */
abstract class PanelClocks extends ScreenController {
  protected override onResume(run: ScreenRun): void {
    this.resumeClocks(run);
    run.add(() => this.haltClocks());
  }

  /** After a change while in front: the clocks go on in the current run. */
  protected resumeIfRunning(): void {
    const run = this.currentRun;
    if (run) this.resumeClocks(run);
  }

  protected abstract resumeClocks(run: ScreenRun): void;
  protected abstract haltClocks(): void;
}

/** The reservation count-down. */
export class ReservationClocks extends PanelClocks {
  readonly timer = new TimerManager(1);
  readonly feed = new ClockFeed();
  private end: number | undefined;
  /** Set once the count-down has run out: it is never started again and never reports again. */
  private over = false;
  private ride: RideStartRespData | undefined;
  private onAction: ((type: ReservationViewActionType) => void) | undefined;

  constructor(options: ScreenControllerOptions) {
    super(options);
    this.timer.onTick = () => this.feed.publish(this.timer.formattedTime);
    this.timer.onFinish = (finished) => this.finished(finished);
  }

  /** The latest ride and handler (each rebuild). */
  refresh(ride: RideStartRespData | undefined, onAction: (type: ReservationViewActionType) => void): void {
    this.ride = ride;
    this.onAction = onAction;
  }

  /** The reservation's end, once read from the fare table; undefined shows no count-down. */
  setEnd(end: number | undefined): void {
    this.end = end;
    this.timer.stopTimerOnly();
    if (end === undefined) {
      this.feed.publish('');
      return;
    }
    this.timer.startTime = end;
    this.resumeIfRunning();
  }

  get hasCountDown(): boolean {
    return this.end !== undefined;
  }

  protected resumeClocks(run: ScreenRun): void {
    if (this.end !== undefined && !this.over) this.timer.startTimer(run);
  }

  protected haltClocks(): void {
    this.timer.stopTimerOnly();
  }

  private finished(finished: boolean): void {
    if (!finished || this.over) return;
    this.over = true;
    // A reservation cancelled meanwhile needs no second cancel.
    if (this.ride?.status === 5) return;
    this.onAction?.(ReservationViewActionType.onFinish);
  }
}

/** The ride clock (count-up without the pauses) and the pause count-down. */
export class RideClocks extends PanelClocks {
  readonly rideTimer = new TimerManager(2);
  readonly pauseTimer = new TimerManager(1);
  readonly rideFeed = new ClockFeed();
  readonly pauseFeed = new ClockFeed();
  private plan: RideClockPlan | undefined;
  /** The pause end already reported: a rebuild restarting the count-down at 0 does not report it again. */
  private reportedPauseEnd: number | undefined;
  private onAction: ((type: RideTimerViewActionType) => void) | undefined;

  constructor(options: ScreenControllerOptions) {
    super(options);
    this.rideTimer.onTick = () => this.rideFeed.publish(this.rideTimer.formattedTime);
    this.pauseTimer.onTick = () => {
      const text = this.pauseTimer.formattedTime;
      const end = this.plan?.pauseEnd;
      if (text === '00:00' && end !== undefined && this.reportedPauseEnd !== end) {
        this.reportedPauseEnd = end;
        this.onAction?.(RideTimerViewActionType.onPauseTimeFinish);
      }
      this.pauseFeed.publish(text);
    };
  }

  /**
   * Each rebuild: both clocks set again from the ride record. Both show their value at once, and a
   * clock that already ticks is not armed again: rebuilds come often (every poll, every change the
   * ride screen announces), and re-arming at each would leave the count-down blank for a second
   * after every rebuild, and blank for good when they come faster than once a second.
   */
  load(plan: RideClockPlan | undefined, onAction: (type: RideTimerViewActionType) => void): void {
    this.onAction = onAction;
    this.plan = plan;
    if (!plan) {
      this.haltClocks();
      this.rideFeed.publish('');
      this.pauseFeed.publish('');
      return;
    }
    this.rideTimer.startTime = plan.start;
    // Frozen: the time since the pause began is left out too, so the value is the one at its start.
    const sincePause = plan.frozenAt === undefined ? 0 : Math.max(0, clock.now() - plan.frozenAt);
    this.rideTimer.pauseTime = plan.paused + sincePause;
    // The ride time shows at once; while paused it stays at this value.
    this.rideTimer.validateTime();
    if (plan.isPaused) this.rideTimer.stopTimerOnly();
    if (plan.isPaused && plan.pauseEnd !== undefined) {
      this.pauseTimer.startTime = plan.pauseEnd;
      // The count-down's value at once; running out is still reported by a tick, once.
      this.pauseFeed.publish(this.pauseTimer.getFormattedTime());
    } else {
      // No count-down: no text, not the last pause's.
      this.pauseTimer.stopTimerOnly();
      this.pauseFeed.publish('');
    }
    this.resumeIfRunning();
  }

  protected resumeClocks(run: ScreenRun): void {
    const plan = this.plan;
    if (!plan) return;
    if (!plan.isPaused) {
      this.rideTimer.validateTime();
      if (!this.rideTimer.isRunning) this.rideTimer.startTimer(run);
    } else if (plan.pauseEnd !== undefined && !this.pauseTimer.isRunning) {
      this.pauseTimer.startTimer(run);
    }
  }

  protected haltClocks(): void {
    this.rideTimer.stopTimerOnly();
    this.pauseTimer.stopTimerOnly();
  }
}

/** The promotion count-down after the last ride. */
export class PromoClocks extends PanelClocks {
  readonly timer = new TimerManager(1);
  readonly feed = new ClockFeed();
  private setting: Setting | undefined;
  private hasRide = false;
  /** The last ride time whose promotion is over and already reported: one sync per last ride time. */
  private overFor: string | undefined;
  private onTimerFinish: (() => void) | undefined;

  constructor(options: ScreenControllerOptions) {
    super(options);
    this.timer.onTick = () => this.feed.publish(this.timer.formattedTime);
    this.timer.onFinish = (finished) => {
      if (finished) this.over(this.lastRideTime);
    };
  }

  private get lastRideTime(): string {
    return this.setting?.lastRideTime ?? '';
  }

  /** True once the promotion of this last ride time has run out. */
  isOverFor(lastRideTime: string): boolean {
    return this.overFor === lastRideTime;
  }

  /** Each rebuild: the settings and whether a ride is current. */
  refresh(setting: Setting | undefined, hasRide: boolean, onTimerFinish: () => void): void {
    // A new last ride time is a new promotion: its clock starts afresh.
    if (setting?.lastRideTime !== this.setting?.lastRideTime) this.timer.stopTimerOnly();
    this.setting = setting;
    this.hasRide = hasRide;
    this.onTimerFinish = onTimerFinish;
    this.resumeIfRunning();
  }

  protected resumeClocks(run: ScreenRun): void {
    const last = this.lastRideTime;
    if (this.hasRide) {
      // A ride became current: stop without reporting.
      this.timer.stopTimerOnly();
      return;
    }
    if (this.timer.isRunning || last === '' || this.overFor === last) return;
    const now = clock.now();
    const left = promoHours(this.setting) - (now - getTimeStampUtc(last)) / 3_600_000;
    if (left > 0) {
      this.timer.startTime = now + Math.round(left * 3_600_000);
      this.timer.startTimer(run);
    } else {
      this.over(last);
    }
  }

  protected haltClocks(): void {
    this.timer.stopTimerOnly();
  }

  private over(lastRideTime: string): void {
    if (this.overFor === lastRideTime) return;
    this.overFor = lastRideTime;
    this.feed.publish('');
    this.notifyListeners();
    this.onTimerFinish?.();
  }
}
