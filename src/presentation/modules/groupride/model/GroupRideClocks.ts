import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { clock } from '@/app/utils/clock';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { getTimeStampUtc, TimerManager } from '@/presentation/modules/findride/model/TimerManager';
import type { GroupRideProvider } from '@/presentation/modules/groupride/provider/GroupRideProvider';

/** One row's clock text: the latest its clock put out, "" until the first. */
export class ClockText {
  private value = '';
  private pending: string | undefined;
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;

  /** Shown at the next flush. */
  stage(text: string): void {
    this.pending = text;
  }

  /** Shown at once (a paused ride's fixed text). */
  set(text: string): void {
    this.pending = undefined;
    if (text === this.value) return;
    this.value = text;
    for (const l of [...this.listeners]) l();
  }

  flush(): void {
    if (this.pending !== undefined) this.set(this.pending);
  }

  drop(): void {
    this.pending = undefined;
  }
}

/** The one clock a row shows, if any: a ride whose pause state is unknown shows none. */
export type RowClockKind = 'paused' | 'countUp' | 'countDown' | 'none';

export function rowClockKind(ride: RideStartRespData): RowClockKind {
  if (ride.isPaused === true) return ride.status === 3 ? 'paused' : 'none';
  if (ride.isPaused !== false) return 'none';
  if (ride.status === 3) return 'countUp';
  if (ride.status === 1) return 'countDown';
  return 'none';
}

/** When a reservation runs out: its reserved time plus the limit of the last fare row of its zone and vehicle type (0 without one). */
export function reservationEnd(ride: RideStartRespData, fareRows: readonly FareManagementItem[]): number {
  let end = 0;
  for (const row of fareRows) {
    if (row.zoneId !== ride.zoneId || row.vehicleType !== ride.vehicleId?.type) continue;
    const reserved = ride.reservedDateTime;
    if (reserved !== undefined && reserved !== '') end = getTimeStampUtc(reserved) + (row.rideReserveTimeLimit ?? 0) * 60_000;
  }
  return end;
}

/** The seconds of pauses already over, in milliseconds. */
export function finishedPausesMs(ride: RideStartRespData): number {
  let total = 0;
  for (const p of ride.stopOverTrack ?? []) total += p.duration ?? 0;
  return total * 1000;
}

interface RowClocks {
  countUp: TimerManager;
  countDown: TimerManager;
}

/**
 * The live clocks of the group-ride rows. Each row gets a count-up and a count-down; only a running
 * ride's clock ticks, each on its own one-second timer. They run while the list is in front and the
 * app in the foreground, and are made afresh on return (the values come from the stored instants, so
 * nothing is lost); the texts keep their last value meanwhile. The texts of one second are shown
 * together, in the next frame, so the list commits once per second however many rows tick.
 */
export class GroupRideClocks extends ScreenController {
  private readonly texts = new WeakMap<readonly RideStartRespData[], ClockText[]>();
  private rows: RowClocks[] = [];
  private builtFor: readonly RideStartRespData[] | null = null;
  private readonly staged = new Set<ClockText>();
  private readonly fixed = new WeakSet<ClockText>();
  private cancelFlush: (() => void) | undefined;

  constructor(
    options: ScreenControllerOptions,
    private readonly provider: GroupRideProvider,
  ) {
    super(options);
  }

  /** The clock text of row `index` of `list` (the list the provider holds). */
  textOf(list: readonly RideStartRespData[], index: number): ClockText {
    let texts = this.texts.get(list);
    if (!texts) {
      texts = list.map(() => new ClockText());
      this.texts.set(list, texts);
    }
    return texts[index] ?? new ClockText();
  }

  /** How many row clocks are ticking (tests, bench). */
  get runningCount(): number {
    return this.rows.reduce((n, r) => n + (r.countUp.isRunning ? 1 : 0) + (r.countDown.isRunning ? 1 : 0), 0);
  }

  protected onResume(run: ScreenRun): void {
    const build = () => {
      const list = this.provider.rideList;
      if (!this.provider.isReady || this.builtFor === list) return;
      this.stopRows();
      this.builtFor = list;
      this.rows = list.map((ride, i) => this.startRow(ride, this.textOf(list, i), run));
    };
    run.add(this.provider.subscribe(build));
    run.add(() => {
      this.stopRows();
      this.builtFor = null;
    });
    build();
  }

  private startRow(ride: RideStartRespData, text: ClockText, run: ScreenRun): RowClocks {
    const countUp = new TimerManager(2);
    const countDown = new TimerManager(1);
    const kind = rowClockKind(ride);
    const publish = (tm: TimerManager) => () => this.stage(text, tm.formattedTime, run);
    if (ride.status === 3) {
      countUp.startTime = ride.startDateTime === undefined ? clock.now() : getTimeStampUtc(ride.startDateTime);
      countUp.pauseTime = finishedPausesMs(ride);
      countUp.validateTime();
      countUp.onTick = publish(countUp);
      if (kind === 'countUp') {
        countUp.startTimer(run);
      } else if (kind === 'paused' && !this.fixed.has(text)) {
        // Worked out once per row: coming back in front restarts the live clocks only.
        const fixed = countUp.getFormattedTime();
        console.debug(`Total Pause Time: ${fixed}`);
        text.set(fixed);
        this.fixed.add(text);
      }
    } else if (ride.status === 1) {
      countDown.onTick = publish(countDown);
      if (countDown.isRunning) countDown.stopTimer();
      countDown.startTime = reservationEnd(ride, this.provider.fareList);
      if (kind === 'countDown') countDown.startTimer(run);
    }
    return { countUp, countDown };
  }

  private stage(text: ClockText, value: string, run: ScreenRun): void {
    if (!run.isActive) return;
    text.stage(value);
    this.staged.add(text);
    this.cancelFlush ??= clock.requestFrame(() => {
      this.cancelFlush = undefined;
      const texts = [...this.staged];
      this.staged.clear();
      for (const t of texts) t.flush();
    });
  }

  private stopRows(): void {
    for (const r of this.rows) {
      r.countUp.stopTimerOnly();
      r.countDown.stopTimerOnly();
    }
    this.rows = [];
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    for (const t of this.staged) t.drop();
    this.staged.clear();
  }
}
