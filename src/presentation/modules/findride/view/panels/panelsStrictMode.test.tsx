/*
 * Mounts each clock panel inside `StrictMode` and checks that exactly one timer survives the
 * double mount. Each table row prepares its own ride, fare or settings and names the clock text
 * expected three seconds later. After unmounting, no timer may remain and no finish may be
 * reported.
 */
import { StrictMode, type ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { MIN, T0, advance, fareRow, iso, rideOf, saveFareData, saveSetting, settle, setupPanelEnv, showOnHome, stubFareRows } from '../../__fixtures__/panelEnv';
import { PromoCodeTimerView } from './PromoCodeTimerView';
import { RideReservationView } from './RideReservationView';
import { RideTimerView } from './RideTimerView';

afterEach(() => vi.restoreAllMocks());

const reported: string[] = [];
const onAction = (a: string) => void reported.push(a);

// Development builds mount every component twice; a clock started twice would tick twice.
describe('the panels under StrictMode', () => {
  it.each<[string, (p: FindRideProvider) => Promise<ReactElement>, string, string]>([
    [
      'reservation panel',
      async (p) => {
        // The count-down runs from this time, so 09:57 is ten minutes less three seconds.
        p.currentRide = rideOf({ status: 1, reservedDateTime: iso(T0) });
        stubFareRows([fareRow()]);
        return <RideReservationView onAction={onAction} />;
      },
      'reservation-clock',
      '09:57',
    ],
    [
      'ride panel',
      async (p) => {
        await saveFareData({ pauseTimeLimit: 15 });
        // Started one minute before `T0` and without pauses: 60 + 3 seconds give 01:03. Being
        // unpaused, it runs no pause count-down.
        p.currentRide = rideOf({ status: 3, isPaused: false, planInvoiceId: null, startDateTime: iso(T0 - MIN), stopOverTrack: [] });
        return <RideTimerView onAction={onAction} />;
      },
      'ride-clock',
      '01:03',
    ],
    [
      'promotion count-down',
      async (p) => {
        // A current ride would stop the promotion clock.
        p.currentRide = undefined;
        // Type 2 means hours, so one hour less three seconds leaves 59:57.
        await saveSetting({ lastRideTime: iso(T0), promoCodeDuration: 1, promoCodeDurationType: 2 });
        return <PromoCodeTimerView onTimerFinish={() => onAction('finish')} />;
      },
      'promo-clock',
      '59:57',
    ],
  ])('%s: one clock, ticking once a second, gone with the panel', async (_label, make, testId, after3s) => {
    // Emptied in place, because `onAction` keeps pushing to this same array.
    reported.length = 0;
    const { provider } = setupPanelEnv();
    const ui = await make(provider);
    const view = showOnHome(<StrictMode>{ui}</StrictMode>);
    await settle();
    advance(3000);
    expect(screen.getByTestId(testId).textContent).toBe(after3s);
    // A clock left over from the first mount would make this 2.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    await settle();
    // Long enough for both count-downs to run out, so a surviving one would report its finish.
    advance(60 * MIN);
    expect([vi.getTimerCount(), reported]).toEqual([0, []]);
  });
});
