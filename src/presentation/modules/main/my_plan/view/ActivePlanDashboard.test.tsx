/*
 * Renders the plan screen inside the real navigator against a fake backend and checks the
 * dashboard shown for an active order: plan boxes, tiles, directions, drop-off cards, reload by
 * pulling and the kilometre chart. Small calculations are tested directly through tables, while
 * the rest goes through `showDashboard`. The order lives in the fake backend's world, so a test
 * that alters it after the first load must pull the dashboard to make the screen see the change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { findOrder, ltrWorld } from '@fake-backend/ltrWorld';
import {
  bodiesTo,
  CHART,
  DROP_OFF_HUB,
  MY_PLAN,
  ORDER_ID,
  PICK_UP_HUB,
  planOrder,
  requestsTo,
  resetPlanTest,
  setupPlanTest,
} from '../__fixtures__/myPlanTestEnv';
import { planTitle, ringShare, timeRingText } from './ActivePlanDashboard';
import { lastPickableMonth } from './MonthPicker';
import { MyPlanScreen } from './MyPlanScreen';
import { distanceTitle } from './PlanUsageChart';
import { ticksEvery } from './PlanLineChart';

// Done once ahead of the tests with a long limit of its own, so that preparing this route does not
// use up the five seconds the tile test waits for the screen.
beforeAll(() => preloadRoute('VehicleImageUploadScreen'), 60_000);
startFakeBackend();
// The plan environment is reset first, then the spies are put back, so neither reaches the next
// test.
afterEach(async () => {
  await resetPlanTest();
  vi.restoreAllMocks();
});

/**
 * `arrange` runs after the environment exists but before anything is rendered, so what it changes
 * in the fake world is already part of the first answer. Changes made after this returns need a
 * reload. The returned environment gives access to the launcher and the location permission.
 */
async function showDashboard(more: Record<string, unknown> = {}, arrange?: () => void) {
  const env = await setupPlanTest({ order: planOrder(6, more) });
  arrange?.();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Main', build: () => <MyPlanScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  await screen.findByTestId('mp-dashboard', {}, { timeout: 5000 });
  return env;
}

/**
 * Builds the plan through the model's own reader, so the helpers get the same kind of object as
 * from a parsed answer.
 */
const record = (o: Record<string, unknown>) => MyPlanRespData.read(o);

describe('plan boxes', () => {
  // Units do not follow the number: 12 gives "12 Hour" and 1 gives "1 Days Left". An unknown type
  // has no title, yet its time ring still counts in days.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['hourly', { planData: { type: 1, duration: 12 }, leftDays: 5 }, '12 Hour', '5 Hour Left'],
    ['monthly', { planData: { type: 3, duration: 3 }, leftDays: 20 }, '3 Month', '20 Days Left'],
    ['daily', { planData: { type: 2, duration: 7 }, leftDays: 2.5 }, '7 Days', '2.5 Days Left'],
    ['unknown type', { planData: { type: 9, duration: 7 }, leftDays: 1 }, '', '1 Days Left'],
  ])('%s plan: title and time ring text', (_n, json, title, ring) => {
    const plan = record(json);
    expect(planTitle(plan)).toBe(title);
    expect(timeRingText(plan)).toBe(ring);
  });

  // The share is left divided by total, held between 0 and 1: 700 of 600 would be about 1.17 and
  // becomes 1, while -5 of 600 becomes 0. A total that is zero or missing gives 0 instead of a
  // division.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['a third', 10, 30, 1 / 3],
    ['a quarter', 150, 600, 0.25],
    ['more left than bought stays full', 700, 600, 1],
    ['a negative value is empty', -5, 600, 0],
    ['a total of 0 has no share', 5, 0, 0],
    ['no total', 5, undefined, 0],
  ])('ring share: %s', (_n, left, total, share) => {
    // Compared with a tolerance because a share such as 1/3 has no exact binary value.
    expect(ringShare(left, total)).toBeCloseTo(share, 6);
  });

  it('shows the model, the plan lengths, both rings and the extra charges of the loaded plan', async () => {
    // The kilometre total belongs to the plan in the fake world, not to the order, so it is set
    // through `arrange`. With 140 km left of 560 the ring's share is 0.25.
    await showDashboard({ leftDays: 2, leftKm: 140 }, () => void (ltrWorld().plans[0].totalKmRange = 560));
    expect(screen.getByTestId('mp-dash-name')).toHaveTextContent('Vorla E1');
    expect(screen.getByTestId('mp-plan-title')).toHaveTextContent('7 Days Plan');
    expect(screen.getByTestId('mp-time-ring-text')).toHaveTextContent('2 Days Left');
    // The share is exposed as text with four decimals; 2 of 7 days gives "0.2857".
    expect(screen.getByTestId('mp-time-ring').dataset.share).toBe((2 / 7).toFixed(4));
    expect(screen.getByTestId('mp-km-title')).toHaveTextContent('Up To 560 KM');
    expect(screen.getByTestId('mp-km-ring-text')).toHaveTextContent('140 Km Left');
    expect(screen.getByTestId('mp-km-ring').dataset.share).toBe('0.2500');
    // The dot before the amount matches any single character, so the currency sign is left open
    // while the anchors fix the rest of the text.
    expect(screen.getByTestId('mp-extra-day')).toHaveTextContent(/^Extra Charge: \(.250\.00\/day\)$/);
    expect(screen.getByTestId('mp-extra-km')).toHaveTextContent(/^Extra Charge: \(.5\.00\/km\)$/);
  });
});

describe('tiles and directions', () => {
  it('no pictures tile when pictures are not enabled, no next-service box without a date; the floating button stays', async () => {
    await showDashboard({ isVehicleImageEnable: false, nextServicesDate: '' });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('mp-upload-tile')).toBeNull();
    expect(screen.queryByTestId('mp-next-service')).toBeNull();
    expect(screen.getByTestId('mp-navigate-store')).toBeInTheDocument();
  });

  it('the pictures tile opens the vehicle pictures screen', async () => {
    await showDashboard({ isVehicleImageEnable: true });
    fireEvent.click(screen.getByTestId('mp-upload-tile'));
    expect(await screen.findByTestId('VehicleImageUploadScreen', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('the next-service button leads to the pick-up hub, the floating button to the drop-off hub', async () => {
    const env = await showDashboard({ nextServicesDate: '2025-03-20T10:00:00.000Z' });
    expect(screen.getByTestId('mp-next-service-date')).toHaveTextContent('20 Mar 2025');
    fireEvent.click(screen.getByTestId('mp-service-navigate'));
    // Each launch is awaited before the next click, because the comparison below relies on the
    // order of the launched addresses.
    await waitFor(() => expect(env.launcher.launched).toHaveLength(1));
    fireEvent.click(screen.getByTestId('mp-navigate-store'));
    await waitFor(() => expect(env.launcher.launched).toHaveLength(2));
    const dest = env.launcher.launched.map((u) => new URL(u).searchParams.get('daddr'));
    expect(dest).toEqual([`${PICK_UP_HUB.lat},${PICK_UP_HUB.lng}`, `${DROP_OFF_HUB.lat},${DROP_OFF_HUB.lng}`]);
  });

  it('"Permission Alert" for a permanently refused permission; its "Setting" opens the app\'s page of the system settings', async () => {
    const env = await showDashboard();
    const settings = useAndroidSettings();
    // Set after the dashboard is up; the refusal comes into play when directions are requested.
    env.geo.permission = 'permanentlyDenied';
    fireEvent.click(screen.getByTestId('mp-navigate-store'));
    const card = await screen.findByTestId('alert-card');
    expect(within(card).getByTestId('cav-title')).toHaveTextContent('Permission Alert');
    expect(card).toHaveTextContent('location Permission is required to use this app.');
    fireEvent.click(within(card).getByText('Setting'));
    // The nested array demands exactly one call with exactly one argument.
    await waitFor(() => expect(settings.mock.calls).toEqual([[APP_DETAILS_PAGE]]));
    expect(card).not.toBeInTheDocument();
    // A refused permission must end at the alert, with no directions opened.
    expect(env.launcher.launched).toEqual([]);
  });

  it('the drop-off cards open on the hub address and on the end date with the slot', async () => {
    await showDashboard();
    // A closed card has no body in the document at all, so absence is checked rather than
    // visibility.
    expect(screen.queryByTestId('mp-dropoff-hub-body')).toBeNull();
    fireEvent.click(screen.getByTestId('mp-dropoff-hub-toggle'));
    expect(screen.getByTestId('mp-dropoff-hub-body')).toHaveTextContent(DROP_OFF_HUB.address);
    fireEvent.click(screen.getByTestId('mp-dropoff-slot-toggle'));
    expect(screen.getByTestId('mp-dropoff-slot-body')).toHaveTextContent('17 Mar 2025 02:00 PM - 04:00 PM');
  });

  it('pulling the dashboard reloads in place and gives way to the view of a new status', async () => {
    await showDashboard();
    // Changes the backend's order only; the screen still shows status 6 until it reloads.
    findOrder(ORDER_ID)!.status = 8;
    // Holds the reload's answer back so that the two checks after the gesture run while it is
    // still pending. Without the delay they could not tell a kept dashboard from one redrawn
    // quickly.
    fakeBackend.addFault({ path: MY_PLAN, delayMs: 100, times: 1 });
    const list = screen.getByTestId('mp-dashboard');
    // A pull is a press at the top, a move 100 pixels down and a release; the reload tests for the
    // chart use the same gesture.
    fireEvent.pointerDown(list, { clientY: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(list, { clientY: 100, pointerType: 'mouse' });
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    // No loader meanwhile: the dashboard stays until the answer.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('mp-dashboard')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('mp-status-line')).toHaveTextContent('Return initiate'));
  });
});

describe('the kilometre chart', () => {
  // A missing distance leaves the number out but keeps the unit, rather than showing "undefined".
  it.each<[string, number | undefined, string]>([
    ['42', 42, 'Distance Covered: 42kms'],
    ['a fraction', 12.5, 'Distance Covered: 12.5kms'],
    ['none', undefined, 'Distance Covered: kms'],
  ])('title with %s', (_n, km, text) => {
    expect(distanceTitle(km)).toBe(text);
  });

  // Ticks start at 0 and run to the first multiple of the step that reaches the largest value: 47
  // with step 10 ends at 50, while 9 with step 3 ends at 9 without an extra tick. No values leave
  // the single tick 0.
  it.each<[number[], number, number[]]>([
    [[1, 5, 9], 3, [0, 3, 6, 9]],
    [[12, 47], 10, [0, 10, 20, 30, 40, 50]],
    [[], 10, [0]],
  ])('ticks of %j every %i', (values, step, ticks) => {
    expect(ticksEvery(values, step)).toEqual(ticks);
  });

  it.each<[string, unknown]>([
    ['absent', null],
    ['empty', []],
  ])('a plan whose points are %s shows no selector and no chart', async (_n, chartData) => {
    await showDashboard({}, () => undefined);
    const order = findOrder(ORDER_ID)!;
    // In the table null stands for an absent list and is stored as undefined; the other case
    // stores an empty list. Both must hide the section.
    order.chartData = chartData === null ? undefined : [];
    // Reload the same tab with the changed order.
    fireEvent.pointerDown(screen.getByTestId('mp-dashboard'), { clientY: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(screen.getByTestId('mp-dashboard'), { clientY: 100, pointerType: 'mouse' });
    fireEvent.pointerUp(screen.getByTestId('mp-dashboard'), { pointerType: 'mouse' });
    // The first request came from opening the screen, so the second one proves that the pull
    // reloaded.
    await waitFor(() => expect(requestsTo(MY_PLAN)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('mp-chart-section')).toBeNull());
    expect(screen.queryByTestId('mp-month-select')).toBeNull();
  });

  it('draws the plan\'s points under this month; a picked month without points leaves an empty chart', async () => {
    // Gives January 2025 an empty list of points, while the dashboard's first chart is drawn from
    // the order's own `chartData`.
    await showDashboard({ drivenKM: 42 }, () => fakeBackend.setState({ extra: { ltr: { chartByMonth: { '2025-01': [] } } } }));
    const order = findOrder(ORDER_ID)!;
    expect(screen.getByTestId('mp-chart-title')).toHaveTextContent(`Distance Covered: ${order.drivenKM}kms`);
    const plot = await screen.findByTestId('mp-chart-plot', {}, { timeout: 5000 });
    expect(Number(plot.dataset.points)).toBe(order.chartData!.length);
    const now = new Date();
    expect(screen.getByTestId('mp-chart-month')).toHaveTextContent(now.toLocaleString('en-US', { month: 'short' }) + ' ' + now.getFullYear());

    fireEvent.click(screen.getByTestId('mp-month-select'));
    const picker = await screen.findByTestId('mp-month-picker');
    // Steps back one year per click until 2025 shows, so the loop depends on the picker opening on
    // 2025 or a later year.
    while (within(picker).getByTestId('mp-year').textContent !== '2025') fireEvent.click(within(picker).getByTestId('mp-year-prev'));
    fireEvent.click(within(picker).getByTestId('mp-month-1'));
    fireEvent.click(within(picker).getByTestId('mp-month-ok'));
    // The single chart request comes from the picked month; the first drawing needed none.
    await waitFor(() => expect(bodiesTo(CHART)).toHaveLength(1));
    // The bounds are the first and last millisecond of January 2025 at an offset of +05:30:
    // midnight on 1 January there is 18:30 UTC on 31 December.
    expect(bodiesTo(CHART)[0]).toEqual({ orderId: ORDER_ID, startDate: '2024-12-31T18:30:00.000Z', endDate: '2025-01-31T18:29:59.999Z' });
    // An empty picked month keeps the plot with zero points, and the section with its selector
    // stays so that another month can be chosen. This differs from an order without points, where
    // the whole section is gone.
    await waitFor(() => expect(screen.getByTestId('mp-chart-plot').dataset.points).toBe('0'));
    expect(screen.getByTestId('mp-chart-month')).toHaveTextContent('Jan 2025');
    expect(screen.getByTestId('mp-chart-section')).toBeInTheDocument();
  });

  it('the picker offers no month after the current one, and "cancel" changes nothing', async () => {
    await showDashboard();
    fireEvent.click(screen.getByTestId('mp-month-select'));
    const picker = await screen.findByTestId('mp-month-picker');
    const now = new Date();
    expect(within(picker).getByTestId('mp-year-next')).toBeDisabled();
    // The test ids count months from 1 but `getMonth` counts from 0, so +1 is the current month
    // and +2 the one after it.
    expect(within(picker).getByTestId(`mp-month-${now.getMonth() + 1}`)).toBeEnabled();
    // Skipped in December, when the following month belongs to the next year and has no button in
    // the shown one.
    if (now.getMonth() < 11) expect(within(picker).getByTestId(`mp-month-${now.getMonth() + 2}`)).toBeDisabled();
    // Any moment of a month maps to its first day at midnight: 31 May 2025, 23:59 gives 1 May
    // 2025, month index 4 being May.
    expect(lastPickableMonth(new Date(2025, 4, 31, 23, 59))).toEqual(new Date(2025, 4, 1));
    // March of the previous year has already passed, so it can be picked whatever the current
    // date, and cancelling has a real choice to discard.
    fireEvent.click(within(picker).getByTestId('mp-year-prev'));
    fireEvent.click(within(picker).getByTestId('mp-month-3'));
    fireEvent.click(within(picker).getByTestId('mp-month-cancel'));
    await waitFor(() => expect(screen.queryByTestId('mp-month-picker')).toBeNull());
    // Counted once the picker has gone; a cancelled choice must not have asked for a chart.
    expect(requestsTo(CHART)).toHaveLength(0);
  });
});
