import { parseISO } from 'date-fns';
import type { ScreenRun } from '@/app/lifecycle/ScreenController';
import { clock } from '@/app/utils/clock';

/** 1 counts down to `startTime`; 2 counts up from `startTime`, leaving out `pauseTime`. */
export type TimerType = 1 | 2;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A one-second ride clock. It keeps no running count: every value is computed afresh from the stored
 * instants and the current time, so a late or missed tick never makes it drift.
 */
export class TimerManager {
  onTick: (() => void) | null = null;
  onFinish: ((finished: boolean) => void) | null = null;
  isRunning = false;
  totalSeconds = 0;
  /** Stops the tick of the run it was started in; null while none ticks. */
  timer: (() => void) | null = null;
  formattedTime = '';

  private start?: number;
  private paused?: number;

  constructor(readonly type: TimerType) {}

  /** Count-down: the instant the count reaches 0; count-up: the instant counting began (ms since the epoch). */
  get startTime(): number {
    if (this.start === undefined) throw new Error('TimerManager: startTime read before it was set');
    return this.start;
  }
  set startTime(ms: number) {
    this.start = ms;
  }

  /** Milliseconds left out of a count-up. */
  get pauseTime(): number {
    if (this.paused === undefined) throw new Error('TimerManager: pauseTime read before it was set');
    return this.paused;
  }
  set pauseTime(ms: number) {
    this.paused = ms;
  }

  /**
   * Starts ticking every second, on the screen's run (its end stops the tick); the first text comes
   * after one second (call `validateTime` for one at once).
   */
  startTimer(run: ScreenRun): void {
    this.isRunning = true;
    this.timer?.();
    this.timer = run.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.formattedTime = this.getFormattedTime();
    if (this.type === 1 && this.totalSeconds === 0) this.stopTimer();
    this.onTick?.();
  }

  /** "mm:ss" below an hour, "hh:mm:ss" from one on (hours of 100 and more keep every digit). */
  getFormattedTime(): string {
    const computed = this.getTotalSeconds();
    // Also catches NaN from an unreadable time: the clock then shows 00:00.
    this.totalSeconds = computed > 0 ? computed : 0;
    const s = this.totalSeconds;
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const seconds = s % 60;
    return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  }

  /** Whole seconds, truncated toward zero; may be negative (not clamped here). */
  getTotalSeconds(): number {
    const now = clock.now();
    const ms = this.type === 2 ? now - this.startTime - this.pauseTime : this.startTime - now;
    return Math.trunc(ms / 1000) + 0;
  }

  /** Stops and reports whether a count-down had reached 0. */
  stopTimer(): void {
    this.isRunning = false;
    // A finish handler that restarts this clock keeps its new timer: only the old one is cancelled.
    const old = this.timer;
    this.onFinish?.(this.totalSeconds === 0);
    old?.();
    if (this.timer === old) this.timer = null;
  }

  /** Stops without a callback. */
  stopTimerOnly(): void {
    this.isRunning = false;
    this.cancel();
  }

  /** One value now, without starting anything. */
  validateTime(): void {
    this.formattedTime = this.getFormattedTime();
    this.onTick?.();
  }

  private cancel(): void {
    this.timer?.();
    this.timer = null;
  }
}

/**
 * A server time as milliseconds since the epoch (a text without a zone is local time). An
 * unreadable text gives NaN, which a clock shows as 00:00.
 */
export function getTimeStampUtc(text: string): number {
  return Math.floor(parseISO(text).getTime());
}
