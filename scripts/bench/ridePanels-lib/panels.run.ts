// The ride panels ticking for two simulated minutes under fake timers, one act per second as on a
// device: React commits per second and which components each commit rendered (the commit probe of
// the unit-test set-up). Run by scripts/bench/ridePanels.mjs; writes its figures as JSON to
// RIDE_PANELS_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createElement, type ReactElement } from 'react';
import { afterAll, it } from 'vitest';
import { recordCommits } from '@/test/commitProbe';
import {
  MIN,
  T0,
  advance,
  announce,
  fareRow,
  iso,
  rideOf,
  saveFareData,
  saveSetting,
  settle,
  setupPanelEnv,
  showOnHome,
  stubFareRows,
} from '@/presentation/modules/findride/__fixtures__/panelEnv';
import { PromoCodeTimerView } from '@/presentation/modules/findride/view/panels/PromoCodeTimerView';
import { RideReservationView } from '@/presentation/modules/findride/view/panels/RideReservationView';
import { RideTimerView } from '@/presentation/modules/findride/view/panels/RideTimerView';

const SECONDS = 120;
// Taken before any fake timer exists.
const realNow = performance.now.bind(performance);

export interface ScenarioFigures {
  name: string;
  seconds: number;
  commitsPerSecond: number;
  /** Commits that rendered anything but clock texts (poll rebuilds included). */
  otherCommits: number;
  /** Component renders per second, clock texts and everything else. */
  clockRendersPerSecond: number;
  otherRendersPerSecond: number;
  /** Real time spent per simulated second (timers, React render and commit in jsdom). */
  msPerSecond: number;
  /** The components the non-clock commits rendered. */
  otherNames: string[];
}

const results: ScenarioFigures[] = [];

async function measure(name: string, provider: { notifyListeners(): void }, ui: ReactElement, { rebuildEvery = 0 } = {}) {
  showOnHome(ui);
  await settle();
  advance(3000);
  const commits = recordCommits();
  const t = realNow();
  for (let s = 1; s <= SECONDS; s++) {
    advance(1000);
    if (rebuildEvery > 0 && s % rebuildEvery === 0) announce(provider);
  }
  const elapsed = realNow() - t;
  commits.stop();
  const other = commits.commits.filter((c) => c.some((n) => n !== 'ClockText'));
  const all = commits.commits.flat();
  const clockRenders = all.filter((n) => n === 'ClockText').length;
  results.push({
    name,
    seconds: SECONDS,
    commitsPerSecond: commits.commits.length / SECONDS,
    otherCommits: other.length,
    clockRendersPerSecond: clockRenders / SECONDS,
    otherRendersPerSecond: (all.length - clockRenders) / SECONDS,
    msPerSecond: elapsed / SECONDS,
    otherNames: [...new Set(other.flat())].sort(),
  });
}

/** A ride started 30 min ago, with one pause of a minute that began 2 min ago. */
const ride = (isPaused: boolean) =>
  rideOf({
    status: 3,
    isPaused,
    planInvoiceId: null,
    startDateTime: iso(T0 - 30 * MIN),
    stopOverTrack: [{ sequence: 1, pauseTime: iso(T0 - 2 * MIN), duration: 60 }],
  });

it('reservation count-down', async () => {
  const { provider } = setupPanelEnv();
  provider.currentRide = rideOf({ status: 1, reservedDateTime: iso(T0) });
  stubFareRows([fareRow({ rideReserveTimeLimit: 30 })]);
  await measure('reservation panel, count-down', provider, createElement(RideReservationView, { onAction: () => undefined }));
});

it('ride clock', async () => {
  const { provider } = setupPanelEnv();
  await saveFareData({ pauseTimeLimit: 60 });
  provider.currentRide = ride(false);
  await measure('ride panel, ride clock', provider, createElement(RideTimerView, { onAction: () => undefined }));
});

it('pause clock', async () => {
  const { provider } = setupPanelEnv();
  await saveFareData({ pauseTimeLimit: 60 });
  provider.currentRide = ride(true);
  await measure('ride panel, pause clock', provider, createElement(RideTimerView, { onAction: () => undefined }));
});

it('promotion clock', async () => {
  const { provider } = setupPanelEnv();
  provider.currentRide = undefined;
  await saveSetting({ promoCodeMessage: 'Ride again', lastRideTime: iso(T0 - 10 * MIN), promoCodeDuration: 3, promoCodeDurationType: 2 });
  await measure('promotion count-down', provider, createElement(PromoCodeTimerView, { onTimerFinish: () => undefined }));
});

it('ride clock with the 10-s poll', async () => {
  const { provider } = setupPanelEnv();
  await saveFareData({ pauseTimeLimit: 60 });
  provider.currentRide = ride(false);
  await measure('ride panel, ride clock + a poll rebuild every 10 s', provider, createElement(RideTimerView, { onAction: () => undefined }), {
    rebuildEvery: 10,
  });
});

afterAll(() => {
  const out = process.env.RIDE_PANELS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
});
