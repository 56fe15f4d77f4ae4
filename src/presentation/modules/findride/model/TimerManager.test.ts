/*
 * Drives TimerManager on a fake clock, so that each text, tick and finish call can be checked to
 * the millisecond. Type 1 counts down to startTime and type 2 counts up from it, less pauseTime.
 * Started clocks tick in a ScreenRun that is fresh for each test, and the count of pending fake
 * timers shows whether one was left behind. The last group covers turning time texts into the
 * instants these clocks use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenRun } from '@/app/lifecycle/ScreenController';
import { TimerManager, getTimeStampUtc } from './TimerManager';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 10:00 UTC, the instant the time texts
 * below are compared with.
 */
const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
/** The screen run the clocks tick in. */
let run: ScreenRun;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Created after the fake timers are installed, and anew each time, since one test ends its run.
  run = new ScreenRun();
});
afterEach(() => vi.useRealTimers());

/** A count-down to `leftMs` from the fake clock's now, recording its callbacks. */
function countDown(leftMs: number) {
  const t = new TimerManager(1);
  // For a count-down, startTime is the instant it reaches 0, not the one it began at.
  t.startTime = Date.now() + leftMs;
  const ticks: string[] = [];
  const finishes: boolean[] = [];
  t.onTick = () => ticks.push(t.formattedTime);
  t.onFinish = (done) => finishes.push(done);
  return { t, ticks, finishes };
}

describe('TimerManager', () => {
  // Offsets and pauses are milliseconds, results whole seconds. For the paused count-up, 600 s
  // since the start less 120 s paused leaves 480 s, shown as 08:00.
  it.each<[string, 1 | 2, number, number, string, number]>([
    // label, type, startTime offset from now (ms), pauseTime, text, stored seconds
    ['count-down at 0', 1, 0, 0, '00:00', 0],
    ['count-down already past', 1, -5_000, 0, '00:00', 0],
    ['count-down with a fraction left truncates toward zero', 1, 999, 0, '00:00', 0],
    ['59 s', 1, 59_000, 0, '00:59', 59],
    ['3599 s', 1, 3_599_999, 0, '59:59', 3599],
    ['one hour', 1, 3_600_000, 0, '01:00:00', 3600],
    ['100 hours keep every digit', 1, 360_000_000, 0, '100:00:00', 360_000],
    ['count-up leaves the paused time out', 2, -600_000, 120_000, '08:00', 480],
    ['count-up starting in the future', 2, 30_000, 0, '00:00', 0],
    ['count-up just under a second in the past', 2, -999, 0, '00:00', 0],
  ])('%s: %s', (_n, type, offset, pause, text, seconds) => {
    const t = new TimerManager(type);
    t.startTime = T0 + offset;
    t.pauseTime = pause;
    // The text is asked for first because formatting is what stores totalSeconds.
    expect(t.getFormattedTime()).toBe(text);
    expect(t.totalSeconds).toBe(seconds);
  });

  it('a negative count is computed, then stored as 0', () => {
    const t = new TimerManager(1);
    t.startTime = T0 - 2_500;
    // -2,500 ms is -2.5 s, cut toward zero to -2; rounding down would give -3.
    expect(t.getTotalSeconds()).toBe(-2);
    t.getFormattedTime();
    expect(t.totalSeconds).toBe(0);
  });

  it('the first text comes one second after the start, each later one from the clock, not a count', () => {
    const { t, ticks } = countDown(65_000);
    t.startTimer(run);
    expect(t.isRunning).toBe(true);
    expect(t.formattedTime).toBe('');
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual(['01:04']);
    // A stalled loop: the next tick shows the real time left, not one second less.
    vi.setSystemTime(T0 + 31_000);
    // setSystemTime moves the clock without firing timers. This second then brings it to 32 s
    // after T0, and 65 - 32 leaves 33.
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toBe('00:33');
  });

  it('a count-down finishes at its first tick at 0: "00:00", finish(true), stopped, no further ticks', () => {
    const { t, ticks, finishes } = countDown(-10_000);
    t.startTimer(run);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['00:00']);
    expect(finishes).toEqual([true]);
    expect(t.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual(['00:00']);
    // No pending timer may remain, which an unchanged tick list alone would not prove.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count-down runs to 0 and finishes once', () => {
    const { t, ticks, finishes } = countDown(3_000);
    t.startTimer(run);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(['00:02', '00:01', '00:00']);
    expect(finishes).toEqual([true]);
  });

  it('stopTimer with time left reports false; after reaching 0 it reports true again; stopTimerOnly is silent', () => {
    const a = countDown(60_000);
    a.t.startTimer(run);
    vi.advanceTimersByTime(1000);
    a.t.stopTimer();
    expect(a.finishes).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);

    const b = countDown(1_000);
    b.t.startTimer(run);
    vi.advanceTimersByTime(1000);
    // The tick at 0 has already reported true, so this stop reports it a second time; a finish
    // handler has to cope with being called twice.
    b.t.stopTimer();
    expect(b.finishes).toEqual([true, true]);

    const c = countDown(60_000);
    c.t.startTimer(run);
    vi.advanceTimersByTime(1000);
    // Unlike stopTimer, this leaves onFinish uncalled.
    c.t.stopTimerOnly();
    expect(c.finishes).toEqual([]);
    expect(c.t.isRunning).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(c.ticks).toEqual(['00:59']);
  });

  it('restarting never doubles the ticks', () => {
    const { t, ticks } = countDown(60_000);
    t.startTimer(run);
    t.startTimer(run);
    vi.advanceTimersByTime(500);
    t.startTimer(run);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    // 2,500 ms have passed in all, room for two ticks of a single one-second timer. A timer left
    // over from an earlier start would add more.
    expect(ticks).toHaveLength(2);
  });

  it('the end of its run stops the tick', () => {
    const { t, ticks } = countDown(60_000);
    t.startTimer(run);
    vi.advanceTimersByTime(1000);
    // Nobody calls stopTimer here: ending the run has to cancel the pending tick by itself.
    run.end();
    vi.advanceTimersByTime(5000);
    expect([ticks, vi.getTimerCount()]).toEqual([['00:59'], 0]);
  });

  it('a finish handler that restarts the clock keeps the new timer running', () => {
    const t = new TimerManager(1);
    t.startTime = T0 + 1_000;
    let restarts = 0;
    t.onFinish = (done) => {
      // The counter allows one restart, at the first finish. The handler runs inside the finishing
      // tick, so clearing the timer after calling it would kill the one just started.
      if (done && restarts++ === 0) {
        t.startTime = Date.now() + 2_000;
        t.startTimer(run);
      }
    };
    t.startTimer(run);
    vi.advanceTimersByTime(1000);
    expect(t.isRunning).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('validateTime shows one value at once and starts nothing', () => {
    const t = new TimerManager(2);
    t.startTime = T0 - 90_000;
    t.pauseTime = 30_000;
    const ticks: string[] = [];
    t.onTick = () => ticks.push(t.formattedTime);
    // 90 s since the start less 30 s paused gives the single 01:00, without a run being passed.
    t.validateTime();
    expect(ticks).toEqual(['01:00']);
    expect(t.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a clock read before its instants are set is a programming error', () => {
    // The pattern checks that the error names the instant that is missing. A count-down needs just
    // startTime, as the last case shows by leaving pauseTime unset.
    expect(() => new TimerManager(1).getTotalSeconds()).toThrow(/startTime/);
    const up = new TimerManager(2);
    up.startTime = T0;
    expect(() => up.getTotalSeconds()).toThrow(/pauseTime/);
    const down = new TimerManager(1);
    down.startTime = T0;
    expect(down.getTotalSeconds()).toBe(0);
  });
});

describe('getTimeStampUtc', () => {
  // Digits beyond milliseconds are cut, so .123456 counts as 123 ms. An offset is taken off: 15:30
  // at +05:30 is 10:00 UTC.
  it.each<[string, number]>([
    ['2026-03-01T10:00:00.000Z', T0],
    ['2026-03-01T10:00:00.123456Z', T0 + 123],
    ['2026-03-01T15:30:00+05:30', T0],
    // No zone: the phone's local time (the tests run in Kolkata, +05:30).
    ['2026-03-01T15:30:00', T0],
  ])('%s', (text, ms) => {
    expect(getTimeStampUtc(text)).toBe(ms);
  });

  it('an unreadable time gives a clock that shows 00:00 rather than a broken text', () => {
    const t = new TimerManager(1);
    // With ten minutes added, an unreadable text taken as the current time would show 10:00 and
    // fail here.
    t.startTime = getTimeStampUtc('tomorrow') + 600_000;
    expect(t.getFormattedTime()).toBe('00:00');
  });
});
