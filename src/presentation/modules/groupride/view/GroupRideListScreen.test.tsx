/*
 * Draws the group-ride list in the real navigator, with time faked and the backend call replaced
 * by a function that each test can swap. Fare rows go into an in-memory database, from which the
 * provider reads them on opening. The tests then move time and read the clock texts, covering
 * ticking, pausing, leaving and returning, and how many commits a second costs. The last group
 * checks reservationEnd alone, with no screen.
 */
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { setupTestServices } from '@/test/testServices';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { appLifecycle, FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { GroupRideListResp } from '@/presentation/modules/groupride/api/GroupRideListResp';
import { reservationEnd } from '@/presentation/modules/groupride/model/GroupRideClocks';
import { loadEnglish } from '@/test/strMainTestEnv';

beforeAll(() => preloadRoute('GroupRideListScreen'), 60_000);

/**
 * Fake time begins at this instant and the ride times are offsets from it, so the expected clock
 * texts can be worked out by hand.
 */
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const FARES = [
  { id: 'f1', zoneId: 'z1', vehicleType: 1, rideReserveTimeLimit: 30 },
  { id: 'f2', zoneId: 'z2', vehicleType: 1, rideReserveTimeLimit: 5 },
  // The later row of a zone and vehicle type wins.
  { id: 'f3', zoneId: 'z1', vehicleType: 1, rideReserveTimeLimit: 15 },
];

/**
 * One ride for each way a clock can behave. The first has ridden 3723 s less 63 s of pauses, so
 * 3660 s or 01:01:00 at T0; its null duration counts as 0. The fourth has a status without a
 * clock, and the fifth lacks isPaused, so rowClockKind gives 'none' for both.
 */
const RIDES = [
  // Riding for 1 h 2 min 3 s, with a finished pause of 63 s.
  { _id: 'a', rideNumber: 'VR100001', status: 3, isPaused: false, startDateTime: iso(T0 - 3_723_000), stopOverTrack: [{ duration: 63 }, { duration: null }] },
  // Reserved 5 minutes ago where 15 minutes are allowed.
  { _id: 'b', rideNumber: 'VR100002', status: 1, isPaused: false, zoneId: 'z1', vehicleId: { _id: 'v', type: 1 }, reservedDateTime: iso(T0 - 300_000) },
  // Paused: 10 minutes since the start, none of it recorded as a finished pause yet.
  { _id: 'c', rideNumber: 'VR100003', status: 3, isPaused: true, startDateTime: iso(T0 - 600_000), stopOverTrack: [] },
  { _id: 'd', rideNumber: 'VR100004', status: 2, isPaused: false },
  { _id: 'e', status: 3, startDateTime: iso(T0 - 5000) },
  // A reservation without a matching fare row runs out at once.
  { _id: 'f', rideNumber: 'VR100006', status: 1, isPaused: false, zoneId: 'z9', vehicleId: { _id: 'w', type: 1 }, reservedDateTime: iso(T0) },
];

let answer: () => Promise<GroupRideListResp>;

beforeEach(async () => {
  await setupTestServices();
  networkReachability.set(new FakeReachability(true));
  appLifecycle.set(new FakeAppLifecycle());
  loadEnglish();
  DatabaseService.setFileStore(new MemoryDbFileStore());
  await (await DatabaseService.fareManagementDao()).insertList(FARES);
  answer = async () => GroupRideListResp.read({ code: 'OK', message: 'ok', data: { list: RIDES } });
  // Calls answer through an arrow function, so a test that assigns a new answer before opening the
  // list gets that one.
  vi.spyOn(di.get(Tokens.appServiceClient), 'getAllActiveRides').mockImplementation(() => answer());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Faked last, so the awaited service and database setup above runs on real timers.
  vi.useFakeTimers({ now: T0 });
  installRoutes(rootNavigator);
  // Gives the navigator a page below the list, so that popping the list has somewhere to return
  // to.
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves time on, then lets the frame that shows the new texts come. */
async function elapse(ms: number) {
  // Two steps are needed: a tick only stages its text and asks for a frame, and the row changes
  // when that frame flushes it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
}

async function openList() {
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => void rootNavigator.pushNamed('GroupRideListScreen'));
  // Advancing by 0 ms moves no time but lets promises settle, so the ride answer and the fare rows
  // can come in.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await vi.waitFor(() => expect(screen.queryAllByTestId('group-ride-row').length).toBeGreaterThan(0));
}

const row = (i: number) => screen.getAllByTestId('group-ride-row')[i];
const clockOf = (i: number) => within(row(i)).getByTestId('ride-clock').textContent;
/**
 * Rows without a running clock have the element too, with empty text, so the result has one entry
 * per ride.
 */
const clocks = () => screen.getAllByTestId('ride-clock').map((c) => c.textContent);

describe('group ride list', () => {
  it('rows in answer order: number, state, icon and label by case; the clocks start one second after the rows', async () => {
    await openList();
    expect(screen.getByText('Active Rides')).toBeInTheDocument();
    const look = screen.getAllByTestId('group-ride-row').map((r) => [
      within(r).getByTestId('ride-number').textContent,
      within(r).getByTestId('ride-state').textContent,
      within(r).getByTestId('ride-icon').dataset.icon,
      within(r).getByTestId('ride-label').textContent,
    ]);
    // The lock icon goes with reserved and paused rides. A missing ride number or a status without
    // a label gives empty text, and a ride whose pause state is unknown is still labelled
    // "Running".
    expect(look).toEqual([
      ['VR100001', 'Started', 'unlock', 'Running'],
      ['VR100002', 'Reserved', 'lock', 'Running'],
      ['VR100003', 'Started', 'lock', 'Paused'],
      ['VR100004', '', 'unlock', 'Running'],
      ['', 'Started', 'unlock', 'Running'],
      ['VR100006', 'Reserved', 'lock', 'Running'],
    ]);
    // Only the paused ride's fixed text is there before the first tick.
    expect(clocks()).toEqual(['', '', '10:00', '', '', '']);

    await elapse(1000);
    // After one second the ride stands at 3660 + 1 s, and the reservation at 600 - 1 s. The last
    // one has no fare row, so its end is 0, long past, and it shows "00:00".
    expect(clocks()).toEqual(['01:01:01', '09:59', '10:00', '', '', '00:00']);
    await elapse(2000);
    expect(clocks()).toEqual(['01:01:03', '09:57', '10:00', '', '', '00:00']);
  });

  it('a reservation stops at "00:00" and stays; only running clocks keep timers', async () => {
    await openList();
    await elapse(1000);
    // The riding ride and the reservation tick; the empty reservation stopped at its first tick.
    expect(vi.getTimerCount()).toBe(2);
    // Brings the total to 600 s. The reservation ends 15 minutes after a time 5 minutes before T0,
    // so exactly now; its timer stops and only the ride's is left.
    await elapse(599_000);
    expect(clockOf(1)).toBe('00:00');
    expect(vi.getTimerCount()).toBe(1);
    await elapse(5000);
    // 605 s have passed in all: 3660 + 605 = 4265 s, which is 01:11:05.
    expect([clockOf(1), clockOf(0)]).toEqual(['00:00', '01:11:05']);
  });

  it('covered by a page or sent to the background the clocks stop; back in front they go on from the right time; closed, nothing is left', async () => {
    await openList();
    await elapse(1000);
    act(() => void rootNavigator.push({ name: 'over', build: () => <p>over</p> }));
    // Covering the list ends the controller's run, which stops the row timers and cancels any
    // frame still waiting.
    expect(vi.getTimerCount()).toBe(0);
    await elapse(10_000);
    act(() => void rootNavigator.pop());
    // The text keeps its last value until the next tick.
    expect(clockOf(0)).toBe('01:01:01');
    await elapse(1000);
    // The 10 covered seconds had no ticks, yet they count: the new timer works from the ride's
    // start, giving 3660 + 1 + 10 + 1 s. A clock that added up its own ticks would show 01:01:02.
    expect(clockOf(0)).toBe('01:01:12');

    const life = appLifecycle.get() as FakeAppLifecycle;
    // Leaving the foreground must stop the timers just as a covering page does, though the list
    // stays on top.
    act(() => life.setActive(false));
    expect(vi.getTimerCount()).toBe(0);
    act(() => life.setActive(true));
    await elapse(1000);
    expect(clockOf(0)).toBe('01:01:13');

    act(() => void rootNavigator.pop());
    // Gives the closed page time to leave the tree before the checks below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('GroupRideListScreen')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the texts of one second are shown in one commit', async () => {
    const commits: string[] = [];
    // The profiler wraps the whole app, so a commit anywhere below it is recorded.
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <NavigatorHost navigator={rootNavigator} />
      </Profiler>,
    );
    act(() => void rootNavigator.pushNamed('GroupRideListScreen'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await vi.waitFor(() => expect(screen.queryAllByTestId('group-ride-row').length).toBeGreaterThan(0));
    await elapse(1000);
    // Forgets the commits of the opening and the first tick; only the next second is measured.
    commits.length = 0;
    await elapse(1000);
    // Two clocks tick, each on its own timer.
    expect(clocks()).toEqual(['01:01:02', '09:58', '10:00', '', '', '00:00']);
    // Both ticks stage their texts into one set, and a single frame flushes them. Showing each
    // text from its own timer could cost a commit per row.
    expect(commits).toEqual(['update']);
  });

  // An empty list and a rejected call reach the provider differently, but both leave isHasData
  // false, and the screen must then show the same text.
  it.each<[string, () => Promise<GroupRideListResp>]>([
    ['an empty list', async () => GroupRideListResp.read({ code: 'OK', data: { list: [] } })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s shows "No records found", not an empty list', async (_n, a) => {
    answer = a;
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => void rootNavigator.pushNamed('GroupRideListScreen'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await vi.waitFor(() => expect(screen.getByText('No records found')).toBeInTheDocument());
    expect(screen.queryByTestId('group-ride-list')).toBeNull();
  });
});

describe('reservation end', () => {
  // The case's fields are spread last, so they replace the defaults. reservationEnd tests the
  // reserved time only for undefined and '', so the null case also depends on how read turns null
  // into a field value.
  const ride = (json: Record<string, unknown>) =>
    RideStartRespData.read({ status: 1, zoneId: 'z1', vehicleId: { _id: 'v', type: 1 }, reservedDateTime: iso(T0), ...json });
  // Rows f1 (30 minutes) and f3 (15 minutes) both match the default ride, and the loop keeps the
  // last match, not the longest, hence T0 + 15 minutes. Without a match or a reserved time the end
  // stays 0. The local time 15:30 equals T0, 10:00 UTC, when read at an offset of +05:30; zone z2
  // then adds 5 minutes.
  it.each<[string, Record<string, unknown>, number]>([
    ['the later of two matching rows', {}, T0 + 15 * 60_000],
    ['no row for the vehicle type', { vehicleId: { _id: 'v', type: 2 } }, 0],
    ['no reserved time', { reservedDateTime: null }, 0],
    ['an empty reserved time', { reservedDateTime: '' }, 0],
    ['a local time without a zone', { zoneId: 'z2', reservedDateTime: '2026-03-01T15:30:00' }, T0 + 5 * 60_000],
  ])('%s', (_n, json, want) => {
    expect(reservationEnd(ride(json), FARES)).toBe(want);
  });
});
