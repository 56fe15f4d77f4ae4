/*
 * Mounts the ride panel on a fake clock and checks its two clocks, its buttons, its figures and
 * its promo row. A test stores the ride on the provider and any fare data or setting in the
 * preferences, mounts the panel, then moves time or announces a provider change to force a
 * rebuild. Replacing the ride alone does not redraw the panel; the announcement that follows makes
 * it read the new record. Expected clock texts are worked out from T0, the start time and the
 * pause entries. Timer counts prove that rebuilds, covering pages and removal leave no extra clock
 * running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import type { RideTimerViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import type { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { recordCommits } from '@/test/commitProbe';
import { MIN, T0, advance, announce, coverHome, iso, rideOf, saveFareData, saveSetting, setupPanelEnv, showOnHome } from '../../__fixtures__/panelEnv';
import { RideTimerView } from './RideTimerView';

let provider: FindRideProvider;
let geo: GeoFenceProvider;
let actions: RideTimerViewActionType[];

beforeEach(async () => {
  ({ provider, geo } = setupPanelEnv());
  actions = [];
  // The 15 minute pause allowance most clock tests count with. It must be stored before mounting,
  // since the panel reads it when it sets its clocks.
  await saveFareData({ pauseTimeLimit: 15 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A ride started 30 min before T0 with two pauses of 60 s and 30 s, the last one begun 2 min
 * before T0; not on a pass.
 */
function ride(overrides: Record<string, unknown> = {}, vehicle: Record<string, unknown> = {}) {
  // Overrides replace whole fields: a test that passes its own stopOverTrack loses both default
  // pauses. Each call puts a new record on the provider, which is how tests play a server update.
  provider.currentRide = rideOf(
    {
      status: 3,
      isPaused: false,
      planInvoiceId: null,
      startDateTime: iso(T0 - 30 * MIN),
      stopOverTrack: [
        { sequence: 1, pauseTime: iso(T0 - 20 * MIN), duration: 60 },
        { sequence: 2, pauseTime: iso(T0 - 2 * MIN), duration: 30 },
      ],
      ...overrides,
    },
    vehicle,
  );
  return provider.currentRide;
}

/**
 * Nothing needs to settle here, unlike in the reservation panel: the clocks are set in an effect
 * from values already at hand.
 */
const show = () => showOnHome(<RideTimerView onAction={(a) => actions.push(a)} />);
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;
/**
 * Gives null when the button is left out, as for a ride on a pass, so its absence can be asserted.
 */
const pauseButton = () => screen.queryByTestId('ride-pause-button')?.querySelector('button') ?? null;
const endButton = () => screen.getByTestId('ride-end-button').querySelector('button')!;
const iconOf = (el: Element | null) => el?.querySelector('img')?.getAttribute('data-src');

describe('RideTimerView clocks', () => {
  it('riding: the ride time without the pauses shows at once and ticks; no pause box', () => {
    ride();
    show();
    // 30 minutes since the start less the pauses of 60 s and 30 s is 28:30.
    expect(text('ride-clock')).toBe('28:30');
    advance(1000);
    expect(text('ride-clock')).toBe('28:31');
    expect(text('ride-pause-box')).toBeUndefined();
    // One timer only: while riding there is no pause count-down to run.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('paused: the ride time stands at the pause’s start and the pause counts down to the last pause plus the allowance', () => {
    // Up to the last pause's start (28 min) without the finished first pause (60 s); the running
    // pause's own duration does not count yet.
    ride({ isPaused: true });
    show();
    advance(1000);
    // The pause began 2 minutes before T0 and may last 15, so 13:00 was left at mounting and 12:59
    // is left a second later.
    expect([text('ride-clock'), text('ride-pause-clock')]).toEqual(['27:00', '12:59']);
    advance(60_000);
    expect([text('ride-clock'), text('ride-pause-clock')]).toEqual(['27:00', '11:59']);
    expect(screen.getByTestId('ride-pause-box').textContent).toContain('Ride Paused');
  });

  it('the pause count-down shows at once and goes on through rebuilds that come faster than its ticks', () => {
    ride({ isPaused: true });
    show();
    const seen = [text('ride-pause-clock')];
    // Each rebuild comes half a second after the last and sets the clocks again. A count-down that
    // waited a full second after every restart before showing anything would never move here.
    for (let i = 0; i < 4; i++) {
      advance(500);
      announce(provider);
      seen.push(text('ride-pause-clock'));
    }
    // Then the ticks alone, on the second.
    advance(1000);
    seen.push(text('ride-pause-clock'));
    // The texts are whole seconds rounded down: 12:59.5 left shows as 12:59 and 12:58.5 as 12:58.
    expect(seen).toEqual(['13:00', '12:59', '12:59', '12:58', '12:58', '12:57']);
    expect(actions).toEqual([]);
  });

  it('the clock stands still across the rebuilds of a pause and goes on from there after the resume, never backwards', () => {
    // Riding for 5:08 with no pause, then paused at T0.
    const start = T0 - (5 * 60 + 8) * 1000;
    // The open pause has no duration yet, so the ride time must come from the pause's start: T0
    // less the start is 308 s, or 05:08.
    ride({ startDateTime: iso(start), isPaused: true, stopOverTrack: [{ sequence: 1, pauseTime: iso(T0), duration: null }] });
    show();
    const seen = [text('ride-clock')];
    for (let i = 0; i < 3; i++) {
      advance(10_000);
      announce(provider);
      seen.push(text('ride-clock'));
    }
    expect(seen).toEqual(['05:08', '05:08', '05:08', '05:08']);
    // Resumed 30 s after the pause began: the pause has its duration now.
    ride({ startDateTime: iso(start), isPaused: false, stopOverTrack: [{ sequence: 1, pauseTime: iso(T0), duration: 30 }] });
    // Now 5:38 have passed since the start, and the finished pause takes 30 s off, which lands on
    // 05:08 again. A jump here would mean that the paused and riding sums disagree.
    announce(provider);
    expect(text('ride-clock')).toBe('05:08');
    advance(1000);
    expect(text('ride-clock')).toBe('05:09');
  });

  it('the pause running out is reported once, even though every rebuild restarts the count-down', () => {
    // The pause began 14 min 58 s before T0, so its 15 minutes end 2 seconds after mounting.
    ride({ isPaused: true, stopOverTrack: [{ pauseTime: iso(T0 - 15 * MIN + 2000), duration: 0 }] });
    show();
    advance(1000);
    expect(text('ride-pause-clock')).toBe('00:01');
    advance(1000);
    expect([text('ride-pause-clock'), actions]).toEqual(['00:00', ['onPauseTimeFinish']]);
    // Every rebuild loads a pause whose end has already passed, which would report it again if the
    // clocks did not remember having done so.
    for (let i = 0; i < 3; i++) {
      announce(provider);
      advance(1000);
    }
    expect(actions).toEqual(['onPauseTimeFinish']);
  });

  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['no pause allowance in the fare data', {}, {}],
    ['a pause allowance of 0', { pauseTimeLimit: 0 }, {}],
    ['group rides and no ride allowance', { pauseTimeLimit: 15 }, { maxPauseEndDateTimeInSeconds: null }],
    ['group rides and a ride allowance of 0', { pauseTimeLimit: 15 }, { maxPauseEndDateTimeInSeconds: 0 }],
  ])('%s: the pause has no count-down and does not end the ride', async (_label, fare, rideFields) => {
    // Stored over the 15 minutes from the setup, so the first two cases really run without a
    // usable allowance.
    await saveFareData(fare ?? {});
    // Tests for the key, not its value, because null is itself one of the cases. Only these rows
    // switch group rides on.
    if ('maxPauseEndDateTimeInSeconds' in rideFields) await saveSetting({ mobileConfig: { isGroupRideEnabled: true } });
    ride({ isPaused: true, ...rideFields });
    show();
    advance(10_000);
    expect(actions).toEqual([]);
    // The pause box is still there because the ride is paused; only its clock stays blank.
    expect(text('ride-pause-clock')).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marked paused without pause entries: the full ride time, and a pause counted from the epoch that has run out', () => {
    ride({ isPaused: true, stopOverTrack: [] });
    show();
    // With no entry there is no pause start to stop at and no duration to take off, so all 30
    // minutes count.
    expect(text('ride-clock')).toBe('30:00');
    advance(1000);
    // The epoch plus 15 minutes is long past, so the count-down stands at zero and reports its end
    // once.
    expect([text('ride-pause-clock'), actions]).toEqual(['00:00', ['onPauseTimeFinish']]);
  });

  it('with group rides, the ride’s own allowance counts, whatever the fare data says', async () => {
    await saveSetting({ mobileConfig: { isGroupRideEnabled: true } });
    await saveFareData({ pauseTimeLimit: 99 });
    // Moves the present to 5 minutes into the pause. With an allowance of 600 s, 5:00 is left at
    // mounting; the 99 minutes of the fare data would leave more than an hour and a half.
    vi.setSystemTime(T0 + 5 * MIN);
    ride({ isPaused: true, maxPauseEndDateTimeInSeconds: 600, stopOverTrack: [{ pauseTime: iso(T0), duration: 0 }] });
    show();
    advance(1000);
    // The pause began at 10:00:00 and ends at 10:10:00.
    expect(text('ride-pause-clock')).toBe('04:59');
  });

  it('absent or unreadable start and pause times count as now', () => {
    ride({ startDateTime: 'later', stopOverTrack: [{ pauseTime: null, duration: null }] });
    show();
    // A start that cannot be parsed is taken as the present moment, so no time has passed yet, and
    // the pause without a duration takes nothing off.
    expect(text('ride-clock')).toBe('00:00');
    advance(2000);
    expect(text('ride-clock')).toBe('00:02');
  });

  it('rebuilds restart the clocks without doubling them; resuming switches back to the ride clock', () => {
    ride({ isPaused: true });
    show();
    for (let i = 0; i < 5; i++) announce(provider);
    // The ride clock stands still during a pause, so the count-down's timer is the only one,
    // however often it was set again.
    expect(vi.getTimerCount()).toBe(1);
    ride({ isPaused: false });
    announce(provider);
    // The count-down's timer is gone with the pause box, and the ride clock's has taken its place.
    expect([vi.getTimerCount(), text('ride-pause-box')]).toEqual([1, undefined]);
    advance(1000);
    expect(text('ride-clock')).toBe('28:31');
  });

  it('stops while a page covers the map and when removed: nothing left running', () => {
    ride();
    const view = show();
    const back = coverHome();
    expect(vi.getTimerCount()).toBe(0);
    // The ride goes on while the panel is covered: 28:30 plus this minute gives the 29:30 expected
    // after the return.
    advance(60_000);
    back();
    // Recomputed from the record: the minute spent under the other page is in it.
    expect(text('ride-clock')).toBe('29:30');
    // The ride clock, once the covering page's closing animation is over.
    advance(1000);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['riding', false],
    ['paused', true],
  ])('%s: a tick redraws the clock text only, not the panel', (_label, isPaused) => {
    // Paused, the ride clock keeps its text, so the count-down is the only one to redraw; riding,
    // it is the other way round. Both cases therefore give one commit a second.
    ride({ isPaused });
    show();
    const commits = recordCommits();
    for (let i = 0; i < 5; i++) advance(1000);
    commits.stop();
    expect(commits.commits).toEqual(Array.from({ length: 5 }, () => ['ClockText']));
  });
});

describe('RideTimerView buttons', () => {
  // The title of a bicycle's button stays the same in both states; only being paused makes it
  // usable.
  it.each<[string, number, boolean, string, string, boolean, string[]]>([
    // label, vehicle type, paused, text, icon, enabled, a tap hands back
    ['a scooter riding', 1, false, 'Pause', 'assets/icons/ic_paused.svg', true, ['onPause']],
    ['a scooter paused', 1, true, 'Resume', 'assets/icons/ic_resume.svg', true, ['onResume']],
    ['a bicycle riding', 2, false, 'Unlock', 'assets/icons/ic_resume.svg', false, []],
    ['a bicycle paused', 2, true, 'Unlock', 'assets/icons/ic_resume.svg', true, ['onResume']],
  ])('%s: the first button', (_label, type, isPaused, title, icon, enabled, tap) => {
    ride({ isPaused }, { type });
    show();
    const b = pauseButton()!;
    expect([b.textContent, iconOf(b), b.disabled]).toEqual([title, icon, !enabled]);
    // The tap is sent to the disabled button as well, which must hand back nothing.
    fireEvent.click(b);
    expect(actions).toEqual(tap);
  });

  it('End hands back onEnd; a ride on a pass shows End alone', () => {
    // Any plan invoice on the ride marks it as being on a pass.
    ride({ planInvoiceId: { id: 'inv-1' } });
    show();
    expect(pauseButton()).toBeNull();
    expect([endButton().textContent, iconOf(endButton())]).toEqual(['End Ride', 'assets/icons/ic_lock.svg']);
    fireEvent.click(endButton());
    expect(actions).toEqual(['onEnd']);
  });

  it('the alert banner disables both; after it, End stays off while the vehicle is not connected', () => {
    ride();
    show();
    // Looks the buttons up again on each call, in the order pause, end.
    const state = () => [pauseButton()!.disabled, endButton().disabled];
    expect(state()).toEqual([false, false]);
    act(() => geo.validateGeoFence('Not connected', true));
    expect(state()).toEqual([true, true]);
    // The connection is lost while the banner still stands, so the loss takes effect on End when
    // the banner goes.
    ride({}, { connectionStatus: false });
    act(() => geo.validateGeoFence('', false));
    expect(state()).toEqual([false, true]);
    // A rebuild with nothing changed must keep End off and not fall back to the enabled starting
    // state.
    announce(provider);
    expect(state()).toEqual([false, true]);
    // Only a vehicle reported as connected brings End back.
    ride({}, { connectionStatus: true });
    announce(provider);
    expect(state()).toEqual([false, false]);
    // A lost connection alone keeps End as it was (on).
    ride({}, { connectionStatus: false });
    announce(provider);
    expect(state()).toEqual([false, false]);
    // Absent is not false.
    act(() => geo.validateGeoFence('x', true));
    ride({}, { connectionStatus: null });
    act(() => geo.validateGeoFence('', false));
    expect(state()).toEqual([false, false]);
  });
});

describe('RideTimerView figures and promo', () => {
  it('bill, paused time and battery; the offer message near the top', () => {
    // The paused time comes from the pauseTime field in seconds: 120 shows as 02:00, whereas the
    // two default pause entries would add up to 01:30.
    ride({ totalBilling: 56.5, pauseTime: 120, promoCodeMessage: '10% off this ride' }, { batteryLevel: 76 });
    show();
    expect(text('ride-bill')).toBe('₹56.50Total Billing');
    expect(text('ride-paused-time')).toBe('02:00 minPaused Time');
    expect(text('ride-battery')).toBe('76%Battery');
    expect(text('ride-offer-message')).toBe('10% off this ride');
  });

  // The levels on both sides of the limits: medium starts at exactly 30 and full at exactly 80. An
  // unknown level counts as low.
  it.each<[number | null, string]>([
    [null, 'assets/graphics/ag_battery_low.svg'],
    [29, 'assets/graphics/ag_battery_low.svg'],
    [30, 'assets/graphics/ag_battery_medium.svg'],
    [79, 'assets/graphics/ag_battery_medium.svg'],
    [80, 'assets/graphics/ag_battery_full.svg'],
  ])('battery %s: %s', (batteryLevel, icon) => {
    ride({}, { batteryLevel });
    show();
    expect(iconOf(screen.getByTestId('ride-battery'))).toBe(icon);
  });

  it('no ride: zero figures, no clock, no message, no crash; a ride that goes away takes its clock along', () => {
    provider.currentRide = undefined;
    show();
    // Without a ride the figures are plain zeros, with no currency sign or minute unit.
    expect([text('ride-bill'), text('ride-paused-time'), text('ride-battery')]).toEqual(['0Total Billing', '0Paused Time', '0%Battery']);
    expect([text('ride-clock'), text('ride-offer-message')]).toEqual(['', undefined]);
    expect(vi.getTimerCount()).toBe(0);
    ride();
    announce(provider);
    expect(text('ride-clock')).toBe('28:30');
    provider.currentRide = undefined;
    // The rebuild without a ride must blank the clock and stop its timer, or the last ride's time
    // would go on ticking.
    announce(provider);
    expect([text('ride-clock'), vi.getTimerCount()]).toEqual(['', 0]);
  });

  it('no promo: the pill opens the offers list for a free-floating code, which is applied to the ride', async () => {
    ride({ isPromoCodeApplied: false, _id: 'ride-7' });
    // Stands in for the real call, so the test sees only the arguments.
    const apply = vi.spyOn(provider, 'applyPromoForRide').mockResolvedValue();
    show();
    expect(screen.getByTestId('ride-promo').textContent).toBe('Apply Promo Code›');
    expect(screen.queryByTestId('ride-promo-remove')).toBeNull();
    const pill = screen.getByTestId('ride-promo-pill');
    fireEvent.click(pill);
    // The second tap comes while the list is still open and must not open another.
    fireEvent.click(pill);
    expect(rootNavigator.names).toEqual(['Home', 'OfferListScreen']);
    expect(rootNavigator.top?.args).toMatchObject({ showApplyButton: true, isForFreeFloating: true });
    // Closing the list with a code resolves the promise the pill is waiting on; the asynchronous
    // act lets the code that follows it run before the check.
    await act(async () => void rootNavigator.pop('SAVE10'));
    expect(apply.mock.calls).toEqual([['SAVE10', 'ride-7']]);
    // Left without a choice: nothing applied.
    fireEvent.click(pill);
    // The list opens again after the first choice, and closing it without a value leaves the call
    // count at one.
    await act(async () => void rootNavigator.pop());
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('an applied promo shows its code with "Change", and Remove takes it off the ride', () => {
    ride({ isPromoCodeApplied: true, promoCodeText: 'RIDE10', _id: null });
    const remove = vi.spyOn(provider, 'removePromoForRide').mockResolvedValue();
    show();
    expect(screen.getByTestId('ride-promo-pill').textContent).toBe('RIDE10Change');
    fireEvent.click(screen.getByTestId('ride-promo-remove'));
    // Exactly one removal, even though this ride record has no id.
    expect(remove.mock.calls).toEqual([['']]);
  });
});
