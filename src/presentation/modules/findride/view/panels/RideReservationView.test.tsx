/*
 * Mounts the reservation panel on a fake clock and checks its fare texts, its count-down and the
 * actions it hands back. Each test puts a ride (or none) on the provider before mounting, because
 * the fare rows are matched against the ride as soon as they have been read. The rows then arrive
 * asynchronously, so a test must let the read settle before it looks at the free minutes or the
 * clock. Time moves only through the fixtures' steps, and the callbacks collect in one shared
 * array that is renewed for each test. Timer counts show whether a clock was left running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import type { ReservationViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { recordCommits } from '@/test/commitProbe';
import { MIN, T0, advance, announce, coverHome, fareRow, iso, rideOf, settle, setupPanelEnv, showOnHome, stubFareRows } from '../../__fixtures__/panelEnv';
import { RideReservationView } from './RideReservationView';

let provider: FindRideProvider;
let lifecycle: FakeAppLifecycle;
let actions: ReservationViewActionType[];

beforeEach(() => {
  // A fresh environment and an empty action list for each test, so no callback of an earlier panel
  // can be counted in a later one.
  ({ provider, lifecycle } = setupPanelEnv());
  actions = [];
});
// Puts back spied functions such as console.error and the fare table access, which would otherwise
// stay replaced for the following tests.
afterEach(() => vi.restoreAllMocks());

/** A reservation made `ago` ms before T0 on a vehicle whose fares the row will overwrite. */
function reserve(ago = 0, overrides: Record<string, unknown> = {}) {
  // The fares 3 and 9 differ from those of the default row, so an assertion on 1.5 and 0.25 can
  // pass only if the row was written onto this vehicle.
  provider.currentRide = rideOf({ status: 1, reservedDateTime: iso(T0 - ago), ...overrides }, { timeFare: 3, reservationFare: 9 });
  return provider.currentRide;
}

/**
 * Stubbing has to come before mounting because the panel reads the rows once per showing. Without
 * the settling, the card would still show 0 free minutes and no clock.
 */
async function show(rows: FareManagementItem[] = [fareRow()]) {
  stubFareRows(rows);
  const view = showOnHome(<RideReservationView onAction={(a) => actions.push(a)} />);
  await settle();
  return view;
}

/**
 * Gives undefined while no clock is mounted, and blank text for a mounted clock that has not
 * ticked yet. The tests rely on that difference.
 */
const clockText = () => screen.queryByTestId('reservation-clock')?.textContent;

describe('RideReservationView', () => {
  it('takes the last fare row of the ride’s zone and vehicle type: free minutes, fares onto the ride’s vehicle, the count-down', async () => {
    const ride = reserve();
    await show([
      fareRow({ rideReserveTimeLimit: 30, timeFare: 8 }),
      fareRow({ vehicleType: 2, rideReserveTimeLimit: 40 }),
      fareRow(), // zone-1, type 1: 10 min, 25 % free, 1.5 a minute
      fareRow({ zoneId: 'zone-2', rideReserveTimeLimit: 50 }),
    ]);
    // 10 min × 25 % is 2.5: whole minutes only.
    expect(screen.getByTestId('reservation-free-minutes').textContent).toBe('Free for first 2 min');
    // The first row also matches zone and type; had it won, the fare would read 8 a minute and the
    // clock would start from 30 minutes.
    expect(screen.getByTestId('reservation-time-fare').textContent).toBe('₹1.50/min');
    expect([ride.vehicleId?.timeFare, ride.vehicleId?.reservationFare]).toEqual([1.5, 0.25]);
    expect(screen.getByTestId('reservation-vehicle-name').textContent).toBe('Vorla S1');
    expect(screen.getByTestId('battery-view').textContent).toBe('76%');
    // Nothing before the first tick, then the time left of the row's 10 minutes.
    expect(clockText()).toBe('');
    // Reserved at T0 with a limit of 10 minutes, so one second later 9:59 is left.
    advance(1000);
    expect(clockText()).toBe('09:59');
  });

  // The action type is imported as a type only and has no value at runtime, so the actions are
  // written as strings and cast.
  it.each<[string, ReservationViewActionType]>([
    ['reservation-cancel', 'onCancel' as ReservationViewActionType],
    ['reservation-unlock', 'onUnlock' as ReservationViewActionType],
  ])('%s hands %s to the screen', async (testId, action) => {
    reserve();
    await show();
    // The test id sits on the span around the shared button, so the click has to go to the button
    // inside it.
    fireEvent.click(screen.getByTestId(testId).querySelector('button')!);
    expect(actions).toEqual([action]);
  });

  it.each<[string, number, string[]]>([
    ['a reservation', 1, ['onFinish']],
    ['a reservation cancelled meanwhile', 5, []],
  ])('%s: the count-down runs out once, and nothing after it sends another cancel', async (_label, status, expected) => {
    // Reserved 9 min 58 s before T0 with a 10 minute limit, so the end lies 2 seconds after
    // mounting.
    reserve(10 * MIN - 2000, { status });
    const view = await show();
    advance(1000);
    expect(clockText()).toBe('00:01');
    advance(1000);
    expect(clockText()).toBe('00:00');
    // Both statuses count down to 00:00; only status 1 reports the end, while status 5 stays
    // silent.
    expect(actions).toEqual(expected);
    // Rebuilds, a covered page coming back and the removal of the panel do not report it again.
    announce(provider);
    coverHome()();
    advance(10_000);
    view.unmount();
    expect(actions).toEqual(expected);
    // Neither the expired count-down nor the unmounted panel leaves a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Record<string, unknown>, FareManagementItem[], string]>([
    ['no fare row at all', {}, [], 'Free for first 0 min'],
    ['a fare row of another zone only', {}, [fareRow({ zoneId: 'zone-2' })], 'Free for first 0 min'],
    ['no reservation time', { reservedDateTime: null }, [fareRow()], 'Free for first 2 min'],
    ['an empty reservation time', { reservedDateTime: '' }, [fareRow()], 'Free for first 2 min'],
    ['an unreadable reservation time', { reservedDateTime: 'soon' }, [fareRow()], 'Free for first 2 min'],
  ])('%s: no count-down and no cancel, however long it stays', async (_label, overrides, rows, free) => {
    reserve(0, overrides);
    await show(rows);
    // Three times the row's 10 minutes, so a count-down started by mistake would have run out and
    // shown up as an action.
    advance(30 * MIN);
    // The clock element is absent altogether, not merely blank, because the panel mounts it only
    // when an end could be worked out.
    expect(clockText()).toBeUndefined();
    expect(actions).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByTestId('reservation-free-minutes').textContent).toBe(free);
  });

  it('a fare table that cannot be read leaves the panel usable, without a count-down', async () => {
    reserve();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The panel awaits this call inside its try block, so the rejection turns into an empty row
    // list. The panel is mounted directly here because show() would stub the rows first.
    vi.spyOn((await import('@/data/db/DatabaseService')).DatabaseService, 'fareManagementDao').mockRejectedValue(new Error('no database'));
    showOnHome(<RideReservationView onAction={(a) => actions.push(a)} />);
    await settle();
    advance(20 * MIN);
    expect([clockText(), actions, vi.getTimerCount()]).toEqual([undefined, [], 0]);
    fireEvent.click(screen.getByTestId('reservation-cancel').querySelector('button')!);
    expect(actions).toEqual(['onCancel']);
  });

  it('removed with time left: the clock stops, no callback', async () => {
    reserve();
    const view = await show();
    advance(3000);
    view.unmount();
    // Well past the 10 minute end, so a clock that survived the removal would have called back by
    // now.
    advance(20 * MIN);
    expect([actions, vi.getTimerCount()]).toEqual([[], 0]);
  });

  // Each case leaves the panel and returns the function that brings it back, so one test body
  // serves both.
  it.each<[string, () => () => void]>([
    ['a page covers the map', () => coverHome()],
    [
      'the app goes to the background',
      () => {
        act(() => lifecycle.setActive(false));
        return () => act(() => lifecycle.setActive(true));
      },
    ],
  ])('stops while %s and comes back with the real time left', async (_label, leave) => {
    reserve();
    await show();
    advance(3000);
    expect(clockText()).toBe('09:57');
    const back = leave();
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    // The text stays frozen while away: with no timer running, nothing redraws it.
    expect(clockText()).toBe('09:57');
    back();
    advance(1000);
    // 3 s before leaving, 60 s away and 1 s after make 64 s, and 10:00 less 1:04 is 8:56. Resuming
    // from the frozen 09:57 would give 09:56.
    expect(clockText()).toBe('08:56');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a tick redraws the clock text only, not the panel', async () => {
    reserve();
    await show();
    // Recording starts after mounting and settling, so the panel's own first commits are not in
    // the list.
    const commits = recordCommits();
    // One act per second: each tick is its own commit, as on a device.
    for (let i = 0; i < 5; i++) advance(1000);
    commits.stop();
    expect(commits.commits).toEqual(Array.from({ length: 5 }, () => ['ClockText']));
  });

  it('no ride and no vehicle: empty texts and zero figures', async () => {
    // With no ride there is no zone or vehicle type to match, so the default fare row stays unused
    // and the free minutes remain 0.
    provider.currentRide = undefined;
    await show();
    expect(screen.getByTestId('reservation-free-minutes').textContent).toBe('Free for first 0 min');
    expect(screen.getByTestId('reservation-time-fare').textContent).toBe('₹0.00/min');
    expect(screen.getByTestId('reservation-vehicle-name').textContent).toBe('');
    expect(screen.getByTestId('battery-view').textContent).toBe('0%');
    expect(clockText()).toBeUndefined();
  });
});
