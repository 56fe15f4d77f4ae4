import type { ScreenRun } from '@/app/lifecycle/ScreenController';
import { clock } from '@/app/utils/clock';
import type { PollKind } from './ridePhase';

export const LONG_POLL_MS = 10_000;
export const SHORT_POLL_MS = 3_000;

/**
 * The ride screen's timers: one ride-state poll at a time (10 s with the first at once, or 3 s
 * with the first after 3 s), armed again at each tick, and named one-shot steps that survive a
 * pause (each fires once its time has come while the screen runs). The timers are the owner's
 * current run's, so nothing runs while it has none; `resume` arms everything again, `halt` disarms
 * it, `clear` forgets it all.
 */
export class RideTimers<Step extends string> {
  private kind: PollKind = 'none';
  private readonly armed = new Map<Step | 'poll', () => void>();
  private readonly steps = new Map<Step, { due: number; run: () => void }>();

  constructor(
    private readonly currentRun: () => ScreenRun | undefined,
    private readonly onPoll: (kind: 'long' | 'short') => void,
  ) {}

  get pollKind(): PollKind {
    return this.kind;
  }

  /** Starts `kind` afresh (a 10-s poll asks at once); `none` stops the poll. */
  startPoll(kind: PollKind): void {
    this.kind = kind;
    this.armPoll(true);
  }

  /** A step that fires once, `ms` from now, whenever the screen runs at that time or later. */
  schedule(name: Step, ms: number, run: () => void): void {
    this.steps.set(name, { due: clock.now() + ms, run });
    this.armStep(name);
  }

  wait(name: Step, ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(name, ms, resolve));
  }

  cancel(name: Step): void {
    this.steps.delete(name);
    this.disarm(name);
  }

  isScheduled(name: Step): boolean {
    return this.steps.has(name);
  }

  /** Back in front: the steps are armed again and a 10-s poll asks at once. */
  resume(): void {
    for (const name of this.steps.keys()) this.armStep(name);
    this.armPoll(true);
  }

  halt(): void {
    for (const cancel of this.armed.values()) cancel();
    this.armed.clear();
  }

  clear(): void {
    this.kind = 'none';
    this.steps.clear();
    this.halt();
  }

  private disarm(name: Step | 'poll'): void {
    this.armed.get(name)?.();
    this.armed.delete(name);
  }

  private armStep(name: Step): void {
    this.disarm(name);
    const step = this.steps.get(name);
    const run = this.currentRun();
    if (!step || !run) return;
    const cancel = run.setTimeout(
      () => {
        this.armed.delete(name);
        this.steps.delete(name);
        step.run();
      },
      Math.max(0, step.due - clock.now()),
    );
    this.armed.set(name, cancel);
  }

  private armPoll(askNow: boolean): void {
    this.disarm('poll');
    const kind = this.kind;
    const run = this.currentRun();
    if (kind === 'none' || !run) return;
    const every = kind === 'long' ? LONG_POLL_MS : SHORT_POLL_MS;
    // One timer at a time, armed again at each tick (so the next one is always the only one).
    const next = () => {
      this.armed.set(
        'poll',
        run.setTimeout(() => {
          next();
          this.onPoll(kind);
        }, every),
      );
    };
    next();
    // After the timer is set: an answer handled at once may stop this very poll.
    if (kind === 'long' && askNow) this.onPoll(kind);
  }
}
