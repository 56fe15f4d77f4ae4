// The ride screen's timers under fake time, against the in-process fake backend: how many timers are
// pending while a ride is polled 100 times (and while the poll switches between its two intervals),
// and while the map screen with a held ride is opened and closed 20 times. Aim: the same count at the
// end as at the start. Run by scripts/bench/rideTimers.mjs; writes its figures as JSON to
// RIDE_TIMERS_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { advance, settle, setupMapTest } from '@/presentation/modules/findride/__fixtures__/rideMapTestEnv';
import { setupRideController } from '@/presentation/modules/findride/__fixtures__/rideControllerEnv';
import { LONG_POLL_MS, SHORT_POLL_MS } from '@/presentation/modules/findride/controller/FindRideScreenController';
import { FindRideScreen } from '@/presentation/modules/findride/view/FindRideScreen';

startFakeBackend();

const RB = '/api/v1/customer/ride-booking';
const HERE = [72.5714, 23.0225];
/**
 * Counts the requests the backend recorded with exactly this path, so the figure shows polls that
 * arrived, not timer ticks.
 */
const polls = () => fakeBackend.requests.filter((r) => r.path === `${RB}/latest-ride-data`).length;

export interface Figure {
  metric: string;
  value: number;
}
/**
 * Filled by both tests in the order they run and written once by afterAll; that order is the order
 * of the output.
 */
const figures: Figure[] = [];

it('100 polls of a riding ride', async () => {
  fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
  const env = await setupRideController();
  const started = await di.get(Tokens.appServiceClient).startRide({ qrNumber: 'VR1001', currentLocation: HERE, tripType: 1, endNest: '' } as never);
  env.provider.currentRide = started.data;
  env.controller.startUpdateRideThread();
  // The async form lets promise callbacks run between timers, so the first poll can be answered
  // and the next one scheduled before the count. 50 ms is far less than a poll interval, so no
  // second poll falls due.
  await vi.advanceTimersByTimeAsync(50);
  figures.push({ metric: 'pending timers after the first poll', value: vi.getTimerCount() });
  // Starts at 1 because the first poll has already gone out: 1 + 99 intervals make the 100 polls.
  for (let i = 1; i < 100; i++) await vi.advanceTimersByTimeAsync(LONG_POLL_MS);
  await vi.advanceTimersByTimeAsync(50);
  figures.push({ metric: 'polls sent', value: polls() });
  figures.push({ metric: 'pending timers after 100 polls', value: vi.getTimerCount() });
  // Each round switches twice, so 50 rounds make the 100 switches named in the figure. Waiting a
  // whole short interval lets the fast poll fall due before the switch back; a timer that survived
  // its switch would show as a count that grows with the rounds.
  for (let i = 0; i < 50; i++) {
    env.controller.startUpdateRideThreadSmallInterval();
    await vi.advanceTimersByTimeAsync(SHORT_POLL_MS);
    env.controller.startUpdateRideThread();
    await vi.advanceTimersByTimeAsync(50);
  }
  figures.push({ metric: 'pending timers after 100 switches between the 3-s and 10-s polls', value: vi.getTimerCount() });
  // No time is advanced between dispose and the count, so a timer still set at that moment is
  // counted instead of having the chance to fire and vanish.
  env.controller.stop();
  env.controller.dispose();
  figures.push({ metric: 'pending timers after dispose', value: vi.getTimerCount() });
});

it('the map with a held ride opened and closed 20 times', async () => {
  const env = await setupMapTest({ rider: true });
  // The ride start and the data sync run on the real clock; a timer they leave there is not in the
  // later counts.
  vi.useRealTimers();
  fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
  await di.get(Tokens.appServiceClient).startRide({ qrNumber: 'VR1001', currentLocation: HERE, tripType: 1, endNest: '' } as never);
  await di.get(Tokens.strSyncManager).syncAppData(() => undefined, false);
  // Installs a new fake clock after the set-up. Only timeouts, intervals and the date are faked,
  // so getTimerCount counts timeouts and intervals and leaves out animation frames and microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Baseline before the first showing. The last figure is the difference from it, so listeners
  // registered by the set-up do not count.
  const listeners = eventBus.listenerCount;
  const open: number[] = [];
  const closed: number[] = [];
  for (let i = 0; i < 20; i++) {
    rootNavigator.setHome({ name: 'StrMainScreen', build: () => <FindRideScreen maps={env.maps} iconsReady={() => Promise.resolve()} /> });
    // In a development build StrictMode runs effects, cleans them up and runs them again on mount,
    // so an effect whose clean-up forgets its timer leaves one behind on every showing.
    const view = render(
      <StrictMode>
        <NavigatorHost navigator={rootNavigator} />
      </StrictMode>,
    );
    await act(() => settle());
    // Passing one full long interval means the open count is taken from a screen that has been
    // polling, not from one just mounted.
    await act(() => advance(LONG_POLL_MS));
    open.push(vi.getTimerCount());
    view.unmount();
    // Work still in flight at the unmount gets to finish first, so a timer it sets after the close
    // is counted too.
    await act(() => settle());
    closed.push(vi.getTimerCount());
  }
  figures.push({ metric: 'pending timers while open, first showing', value: open[0] });
  figures.push({ metric: 'pending timers while open, 20th showing', value: open[19] });
  figures.push({ metric: 'pending timers after the 20th close', value: closed[19] });
  // Shows a leak that a later round hides: closes of 0, 1, 0 would give 1 here although the last
  // one is 0.
  figures.push({ metric: 'most pending timers after any close', value: Math.max(...closed) });
  figures.push({ metric: 'event listeners left after 20 showings', value: eventBus.listenerCount - listeners });
});

afterAll(() => {
  const out = process.env.RIDE_TIMERS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(figures);
});
