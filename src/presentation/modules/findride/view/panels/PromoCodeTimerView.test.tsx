/*
 * Runs the promotion's count-down under a controlled clock and checks three things side by side:
 * what is shown, how many timers are running and how often the finish was reported. Settings are
 * saved before the view is shown or announced, because the view reads them while rendering and
 * does not subscribe to them. `announce` then makes the panel rebuild, which runs its refresh
 * effect again. The end time comes from the stored last ride time, so a pause does not lengthen
 * the promotion.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Setting } from '@/data/model/Setting';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { recordCommits } from '@/test/commitProbe';
import { MIN, T0, advance, announce, coverHome, iso, rideOf, saveSetting, setupPanelEnv, showOnHome } from '../../__fixtures__/panelEnv';
import { PromoCodeTimerView } from './PromoCodeTimerView';

let provider: FindRideProvider;
/**
 * Counts onTimerFinish calls; reset before each test, as `show` adds to it.
 */
let finishes: number;

beforeEach(() => {
  ({ provider } = setupPanelEnv());
  // The view renders nothing while a ride is current, so each test starts without one.
  provider.currentRide = undefined;
  finishes = 0;
});

/** A promotion of 30 minutes after a ride that ended `ago` ms before T0. */
const promo = (ago: number, more: Partial<Setting> = {}): Setting => ({
  promoCodeMessage: 'Ride again within the hour',
  lastRideTime: iso(T0 - ago),
  promoCodeDuration: 30,
  promoCodeDurationType: 1,
  ...more,
});

const show = () => showOnHome(<PromoCodeTimerView onTimerFinish={() => finishes++} />);
const clockText = () => screen.queryByTestId('promo-clock')?.textContent;
const shown = () => screen.queryByTestId('promo-code-timer-view') !== null;

describe('PromoCodeTimerView', () => {
  it('counts down to the last ride time plus the promotion, beside the message', async () => {
    await saveSetting(promo(10 * MIN));
    show();
    // The panel's whole text equals the message, so the clock is still empty before the first
    // tick.
    expect(screen.getByTestId('promo-code-timer-view').textContent).toBe('Ride again within the hour');
    advance(1000);
    // The ride ended 10 minutes ago and the promotion lasts 30: 20:00 is left, and 19:59 after one
    // second.
    expect(clockText()).toBe('19:59');
    expect(finishes).toBe(0);
  });

  // Type 3 counts in days: 2 days are 48 hours, so a ride 50 hours ago is 2 hours past the end. An
  // unknown or missing type and an unreadable time also count as over, not as "nothing to show",
  // so they are reported.
  it.each<[string, Partial<Setting>]>([
    ['type 3 of 2 days, 50 hours ago', { promoCodeDurationType: 3, promoCodeDuration: 2, lastRideTime: iso(T0 - 50 * 60 * MIN) }],
    ['an unknown duration type', { promoCodeDurationType: 7 }],
    ['no duration type', { promoCodeDurationType: undefined }],
    ['an unreadable last ride time', { lastRideTime: 'yesterday' }],
  ])('%s: over at once, reported once however often the panel rebuilds', async (_label, more) => {
    await saveSetting(promo(10 * MIN, more));
    show();
    // Checked with no time passed: the report comes at the first refresh, and no timer is started
    // for it.
    expect([finishes, shown(), vi.getTimerCount()]).toEqual([1, false, 0]);
    for (let i = 0; i < 5; i++) announce(provider);
    expect(finishes).toBe(1);
  });

  it('one report per last ride time: a new one that is also over is reported once more', async () => {
    await saveSetting(promo(40 * MIN));
    show();
    announce(provider);
    // Also over, but with a different last ride time, and the report is remembered per such time;
    // hence two in total despite the extra rebuilds.
    await saveSetting(promo(45 * MIN));
    announce(provider);
    announce(provider);
    expect(finishes).toBe(2);
    // A new ride time with time left shows its count-down again.
    await saveSetting(promo(5 * MIN));
    announce(provider);
    advance(1000);
    expect([shown(), clockText()]).toEqual([true, '24:59']);
  });

  it('runs out: reported once, then hidden', async () => {
    // Leaves exactly two seconds: one tick shows 00:01, the next ends it.
    await saveSetting(promo(30 * MIN - 2000));
    show();
    advance(1000);
    expect(clockText()).toBe('00:01');
    advance(1000);
    expect([finishes, shown()]).toEqual([1, false]);
    // Neither a rebuild nor more time may report the same end again or start a timer.
    announce(provider);
    advance(5000);
    expect([finishes, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('a ride that becomes current stops it without a report; without the ride it counts on', async () => {
    await saveSetting(promo(10 * MIN));
    show();
    advance(1000);
    provider.currentRide = rideOf({ status: 1 });
    announce(provider);
    expect([shown(), vi.getTimerCount(), finishes]).toEqual([false, 0, 0]);
    // The end stays fixed while the ride hides the clock. Of the 20:00 at the start, 1 second, 5
    // minutes and 1 more second pass, which leaves 14:58.
    advance(5 * MIN);
    provider.currentRide = undefined;
    announce(provider);
    advance(1000);
    expect(clockText()).toBe('14:58');
  });

  // Without a last ride time there is no promotion to end, so unlike an unreadable time this gives
  // no report.
  it.each<[string, Setting | undefined]>([
    ['no settings', undefined],
    ['no last ride time', { promoCodeMessage: 'x', promoCodeDuration: 30, promoCodeDurationType: 1 }],
    ['an empty last ride time', { lastRideTime: '', promoCodeDuration: 30, promoCodeDurationType: 1 }],
  ])('%s: nothing shown, nothing running, nothing reported', async (_label, setting) => {
    if (setting) await saveSetting(setting);
    show();
    advance(10_000);
    expect([shown(), vi.getTimerCount(), finishes]).toEqual([false, 0, 0]);
  });

  it('stops while a page covers the map; a promotion that ran out meanwhile is reported on return', async () => {
    await saveSetting(promo(30 * MIN - 5000));
    show();
    const back = coverHome();
    // Covering the page stops the timer, so the end 5 seconds later goes unnoticed until `back`
    // uncovers it.
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    expect(finishes).toBe(0);
    back();
    expect([finishes, shown()]).toEqual([1, false]);
  });

  it('a tick redraws the clock text only, not the panel', async () => {
    await saveSetting(promo(10 * MIN));
    show();
    const commits = recordCommits();
    // Separate steps of one second, so that each tick gets a commit of its own to be recorded.
    for (let i = 0; i < 5; i++) advance(1000);
    commits.stop();
    // Five commits, each naming ClockText alone: the tick goes through the clock's feed and not
    // through the panel's state.
    expect(commits.commits).toEqual(Array.from({ length: 5 }, () => ['ClockText']));
  });
});
