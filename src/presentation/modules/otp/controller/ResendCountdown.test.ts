/*
 * Drives the countdown on fake timers with a hand-held focus and app lifecycle, so being covered
 * or in the background can be set at will. The checks pair the seconds left with the number of
 * pending timers: a right count with a stray interval would still fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryFocus } from '@/app/navigation/Navigator';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { RESEND_SECONDS, ResendCountdown } from './ResendCountdown';

describe('ResendCountdown', () => {
  let app: FakeAppLifecycle;
  let focus: EntryFocus;
  const made = () => new ResendCountdown({ focus, lifecycle: app });

  beforeEach(() => {
    vi.useFakeTimers();
    app = new FakeAppLifecycle();
    focus = new EntryFocus();
  });
  afterEach(() => vi.useRealTimers());

  it('counts down from 30 once a second, announcing each second, and stops at 0', () => {
    const c = made();
    let announced = 0;
    c.subscribe(() => announced++);
    c.start();
    expect(c.remainSeconds).toBe(RESEND_SECONDS);
    vi.advanceTimersByTime(29_000);
    expect(c.remainSeconds).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.remainSeconds).toBe(0);
    vi.advanceTimersByTime(1_000);
    // Starting announces nothing because the count is already 30. The 30 announcements are the
    // ticks from 29 down to 0, and the extra second adds none.
    expect([c.isTicking, vi.getTimerCount(), c.remainSeconds, announced]).toEqual([false, 0, 0, 30]);
    c.dispose();
  });

  it('opening starts the countdown, the tick that reaches 0 ends it, and closing leaves no timer', () => {
    const first = made();
    // Building the controller must start no timer; only start() does.
    expect([first.remainSeconds, vi.getTimerCount()]).toEqual([30, 0]);
    first.start();
    expect([first.remainSeconds, vi.getTimerCount()]).toEqual([30, 1]);
    vi.advanceTimersByTime(30_000);
    expect([first.remainSeconds, first.isTicking]).toEqual([0, false]);
    first.dispose();
    const next = made();
    next.start();
    vi.advanceTimersByTime(5_000);
    next.dispose();
    expect([next.remainSeconds, vi.getTimerCount()]).toEqual([25, 0]);
  });

  it('a resend starts again from 30 at once, on one clock, also after the end', () => {
    const c = made();
    c.start();
    vi.advanceTimersByTime(12_000);
    // At 12 s the end moves to 42 s. One pending timer shows that the old interval was replaced,
    // not joined by a second.
    c.otpRemainSecond();
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([30, 1]);
    vi.advanceTimersByTime(1_000);
    expect(c.remainSeconds).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([0, 0]);
    c.otpRemainSecond();
    vi.advanceTimersByTime(3_000);
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([27, 1]);
    c.dispose();
  });

  it.each<[string, (inFront: boolean) => void]>([
    ['under another page', (on) => focus.update(!on, true)],
    ['in the background', (on) => app.setActive(on)],
  ])('time %s counts, with no timer meanwhile', (_where, setInFront) => {
    const c = made();
    c.start();
    vi.advanceTimersByTime(5_000);
    setInFront(false);
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([25, 0]);
    // The end stays fixed at 30 s: 5 s in front and 10 s away leave 15.
    vi.advanceTimersByTime(10_000);
    setInFront(true);
    expect(c.remainSeconds).toBe(15);
    vi.advanceTimersByTime(15_000);
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([0, 0]);
    setInFront(false);
    // Long past the end, the count is held at 0 and coming back starts no timer.
    vi.advanceTimersByTime(40_000);
    setInFront(true);
    expect([c.remainSeconds, vi.getTimerCount()]).toEqual([0, 0]);
    c.dispose();
  });
});
