/*
 * Drives the My Plan tab's state object against the fake backend, without rendering the screen.
 * Most tests go through open(), which prepares preferences, backend and fake platform services,
 * opens the provider and waits until the plan load and the sync request are through. They then
 * call the provider's methods and look at its fields, at the requests the backend received, at
 * launched links and at open dialogs. Delayed answers are used to show that late ones are dropped.
 * The backend, the navigator and the provider registry are shared, so the reset after each test
 * has to run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { findOrder } from '@fake-backend/ltrWorld';
import {
  bodiesTo,
  CANCEL,
  CHART,
  DROP_OFF_HUB,
  LTR_SYNC,
  MAPS,
  MY_PLAN,
  ORDER_ID,
  PICK_UP_HUB,
  planOrder,
  requestsTo,
  resetPlanTest,
  settleSyncs,
  setupPlanTest,
  SUPPORT_PHONE,
  syncWithoutRider,
  type PlanEnvOptions,
} from '../__fixtures__/myPlanTestEnv';
import {
  chartRange,
  directionsUrl,
  MyPlanDetailProvider,
  storeCoordinates,
  supportChatUrl,
  type MyPlanScreenCallbacks,
} from './MyPlanDetailProvider';

startFakeBackend();
afterEach(async () => {
  await resetPlanTest();
  vi.restoreAllMocks();
});

interface Opened {
  p: MyPlanDetailProvider;
  /**
   * Holds the request code, the message and the error code, in the order onCallFailure receives
   * them.
   */
  failures: [number, string, number][];
  env: Awaited<ReturnType<typeof setupPlanTest>>;
}

/** Opens the tab's state object as the screen would and waits for the opening's requests. */
async function open(o: PlanEnvOptions = {}): Promise<Opened> {
  const env = await setupPlanTest(o);
  const failures: [number, string, number][] = [];
  const screen: MyPlanScreenCallbacks = { onCallFailure: (...a) => failures.push(a) };
  const p = Providers.shared.get(MyPlanDetailProvider);
  p.openScreen(screen);
  // isLoading starts as true and turns false once the plan has been answered, or at once when no
  // order id is stored.
  await waitFor(() => expect(p.isLoading).toBe(false));
  // The sync runs beside the plan load and is not awaited by the provider. Waiting for its request
  // here keeps it from arriving in the middle of a test.
  await waitFor(() => expect(requestsTo(LTR_SYNC)).toHaveLength(1));
  return { p, failures, env };
}

/**
 * Months count from 0 in Date, so 2 is March.
 */
const march2025 = new Date(2025, 2, 1);

describe('opening the tab', () => {
  it('without a stored order id sends no plan request, still syncs, and has no data', async () => {
    const { p } = await open({ storedOrderId: null });
    // That the sync still ran is already proven by open(), which waits for its request.
    expect(requestsTo(MY_PLAN)).toHaveLength(0);
    expect(p.isHasData).toBe(false);
  });

  it('loads the stored order: the plan, its chart points and the chart month of now', async () => {
    const { p } = await open({ order: planOrder(6) });
    expect(bodiesTo(MY_PLAN)).toEqual([{ orderId: ORDER_ID }]);
    expect(p.isHasData).toBe(true);
    expect(p.myPlanRespData.status).toBe(6);
    expect(p.chartData.length).toBeGreaterThan(0);
    expect(p.chartData).toEqual(p.myPlanRespData.chartData);
    // The chart month is set to the current time when the plan arrives, so the check needs some
    // leeway.
    expect(Math.abs(p.chartMonth.getTime() - Date.now())).toBeLessThan(5000);
  });

  it.each<[string, number, string]>([
    ['a completed order clears the stored order id', 10, ''],
    ['a cancelled order keeps it', 5, ORDER_ID],
    ['a returning order keeps it', 8, ORDER_ID],
  ])('%s; the plan stays shown', async (_n, status, stored) => {
    // Opened by hand because syncWithoutRider has to come between the setup and the opening. The
    // sync can rewrite the stored order id, and this test is about what the plan answer alone does
    // to it.
    const env = await setupPlanTest({ order: planOrder(status) });
    syncWithoutRider();
    const p = Providers.shared.get(MyPlanDetailProvider);
    p.openScreen({ onCallFailure: () => undefined });
    await waitFor(() => expect(p.isHasData).toBe(true));
    await settleSyncs();
    expect(p.myPlanRespData.status).toBe(status);
    // The provider does not wait for the preference to be written, so the new value may appear a
    // little after the plan is shown.
    await waitFor(() => expect(env.store.get('PREF_KEY_ORDER_ID')).toBe(stored));
  });

  // The columns after the title are the fault to arrange, the expected error code and the expected
  // message. A message of undefined is not checked.
  it.each<[string, () => void, number, string | undefined]>([
    ['an order the backend does not know', () => undefined, 1, 'Order not found'],
    ['a server error', () => fakeBackend.addFault({ path: MY_PLAN, status: 500, body: { code: 'E_SERVER', message: 'Down' } }), 1, 'Down'],
    ['an unreadable answer', () => fakeBackend.addFault({ path: MY_PLAN, malformed: true }), 1, undefined],
    ['no connection', () => networkReachability.set(new FakeReachability(false)), -7, undefined],
  ])('%s: no data, and the failure goes to the screen with request code 20', async (_n, fault, code, message) => {
    await setupPlanTest({ storedOrderId: 'ord-unknown' });
    // The fault is put in place after the setup and before the opening, so that it meets the first
    // plan load.
    fault();
    const failures: [number, string, number][] = [];
    const p = Providers.shared.get(MyPlanDetailProvider);
    p.openScreen({ onCallFailure: (...a) => failures.push(a) });
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(p.isLoading).toBe(false);
    expect(p.isHasData).toBe(false);
    expect(failures[0][0]).toBe(20);
    expect(failures[0][2]).toBe(code);
    if (message) expect(failures[0][1]).toBe(message);
  });

  it('of two reloads answered out of order, the one asked last is shown', async () => {
    const { p } = await open({ order: planOrder(2) });
    // With times set to 1, just the first reload is held back by 150 ms; the second is answered at
    // once and overtakes it.
    fakeBackend.addFault({ path: MY_PLAN, delayMs: 150, times: 1 });
    const first = p.getPlanDetail();
    findOrder(ORDER_ID)!.status = 3;
    await p.getPlanDetail();
    // The slow answer is awaited last, so it has had its chance to overwrite the newer plan before
    // the check.
    await first;
    expect(p.myPlanRespData.status).toBe(3);
  });

  it('an answer arriving after the tab was left changes nothing', async () => {
    const { p } = await open({ order: planOrder(2) });
    fakeBackend.addFault({ path: MY_PLAN, delayMs: 100, times: 1 });
    findOrder(ORDER_ID)!.status = 3;
    const late = p.getPlanDetail();
    // Closing ends the showing the request was started in, so getPlanDetail returns before it
    // touches the plan, and status 2 stays although the order now has 3.
    p.closeScreen();
    await late;
    expect(p.myPlanRespData.status).toBe(2);
  });
});

describe('the chart month', () => {
  // The expected values hold for a local zone of UTC+5:30: midnight on 1 March 2025 there is 18:30
  // UTC on 28 February. In another time zone these cases fail.
  it.each<[string, Date, string, string]>([
    ['March 2025', march2025, '2025-02-28T18:30:00.000Z', '2025-03-31T18:29:59.999Z'],
    ['February of a leap year ends on the 29th', new Date(2024, 1, 10), '2024-01-31T18:30:00.000Z', '2024-02-29T18:29:59.999Z'],
    ['February of a common year', new Date(2025, 1, 28, 23, 0), '2025-01-31T18:30:00.000Z', '2025-02-28T18:29:59.999Z'],
    ['December rolls over the year', new Date(2024, 11, 31), '2024-11-30T18:30:00.000Z', '2024-12-31T18:29:59.999Z'],
  ])('%s: local month bounds in UTC', (_n, month, startDate, endDate) => {
    expect(chartRange(month)).toEqual({ startDate, endDate });
  });

  it('picking a month sends the three keys and shows its points', async () => {
    const { p } = await open({ order: planOrder(6, { orderStartDate: '2025-02-20T00:00:00.000Z' }) });
    fakeBackend.setState({ extra: { ltr: { chartByMonth: { '2025-03': [{ x: 1, y: 12, date: '1 Mar' }] } } } });
    const loading = p.changeChartMonth(new Date(2025, 2, 17, 15, 0));
    // The month is set before the request is sent, so it can be checked without waiting. 17 March
    // 15:00 has become 1 March 00:00.
    expect(p.chartMonth).toEqual(march2025);
    await loading;
    expect(p.chartData).toEqual([{ x: 1, y: 12, date: '1 Mar' }]);
    expect(bodiesTo(CHART)).toEqual([{ orderId: ORDER_ID, startDate: '2025-02-28T18:30:00.000Z', endDate: '2025-03-31T18:29:59.999Z' }]);
  });

  it('a month answer arriving after another month was picked is dropped', async () => {
    const { p } = await open({ order: planOrder(6) });
    fakeBackend.setState({
      extra: { ltr: { chartByMonth: { '2025-01': [{ x: 1, y: 1, date: 'Jan' }], '2025-02': [{ x: 2, y: 2, date: 'Feb' }] } } },
    });
    // January, asked for first, is delayed, and February is answered while January is still on its
    // way.
    fakeBackend.addFault({ path: CHART, delayMs: 150, times: 1 });
    const january = p.changeChartMonth(new Date(2025, 0, 1));
    await p.changeChartMonth(new Date(2025, 1, 1));
    expect(p.chartData).toEqual([{ x: 2, y: 2, date: 'Feb' }]);
    // Waiting for January and checking again shows that its points were dropped, not merely late.
    await january;
    expect(p.chartData).toEqual([{ x: 2, y: 2, date: 'Feb' }]);
    expect(p.chartMonth).toEqual(new Date(2025, 1, 1));
  });

  it('a plan reload drops a month answer still on its way and returns to the plan\'s own points', async () => {
    const { p } = await open({ order: planOrder(6) });
    const own = p.chartData;
    fakeBackend.setState({ extra: { ltr: { chartByMonth: { '2025-01': [{ x: 1, y: 1, date: 'Jan' }] } } } });
    fakeBackend.addFault({ path: CHART, delayMs: 150, times: 1 });
    const month = p.changeChartMonth(new Date(2025, 0, 1));
    // The reload invalidates the open month request when its own answer is applied, so January's
    // points count as overtaken.
    await p.getPlanDetail();
    await month;
    expect(p.chartData).toEqual(own);
  });

  it('a failed month keeps the points and reports request code 26', async () => {
    const { p, failures } = await open({ order: planOrder(6) });
    const before = p.chartData;
    fakeBackend.addFault({ path: CHART, status: 500, body: { code: 'E', message: 'No chart' } });
    await p.changeChartMonth(march2025);
    // toBe asks for the same array, so the points were neither replaced nor copied.
    expect(p.chartData).toBe(before);
    // The month was set before the request went out, and a failure does not set it back.
    expect(p.chartMonth).toEqual(march2025);
    expect(failures).toEqual([[26, 'No chart', 1]]);
  });
});

describe('cancellation', () => {
  it('sends exactly the order id and the reason, then reloads so the cancelled order is shown as such', async () => {
    const { p } = await open({ order: planOrder(6) });
    await p.cancelPlan('Moving away');
    // The raw body is compared to show that the user-cancel flag is not sent at all.
    expect(requestsTo(CANCEL).map((r) => r.rawBody)).toEqual([JSON.stringify({ orderId: ORDER_ID, cancelledRemark: 'Moving away' })]);
    // One request comes from the opening and one from the reload after the cancellation.
    expect(requestsTo(MY_PLAN)).toHaveLength(2);
    expect(p.myPlanRespData.status).toBe(5);
    // The cancellation runs with a progress dialog, which must be gone by now.
    expect(rootNavigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
  });

  it('a refused cancellation reports request code 16 and leaves the plan as it was', async () => {
    const { p, failures } = await open({ order: planOrder(6) });
    fakeBackend.addFault({ path: CANCEL, status: 400, body: { code: 'E_NOPE', message: 'Too late to cancel' } });
    await p.cancelPlan('x');
    expect(failures).toEqual([[16, 'Too late to cancel', 1]]);
    expect(p.myPlanRespData.status).toBe(6);
    // The single request is the opening's: a refusal does not reload the plan.
    expect(requestsTo(MY_PLAN)).toHaveLength(1);
  });
});

describe('directions and support chat', () => {
  // Parsing the query undoes its encoding, so the coordinates can be compared as plain text.
  const hubOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it.each<[string, number, typeof PICK_UP_HUB]>([
    ['confirmed: the pick-up hub', 2, PICK_UP_HUB],
    ['dispatched: the pick-up hub', 3, PICK_UP_HUB],
    ['active: the drop-off hub', 6, DROP_OFF_HUB],
    ['return initiated: the drop-off hub', 8, DROP_OFF_HUB],
  ])('%s, latitude first at both ends', async (_n, status, hub) => {
    const { p, env } = await open({ order: planOrder(status) });
    // The hub is stored longitude first and the position has named fields; the link must give
    // latitude first for both, here 23.01,72.5 as the start.
    env.geo.position = { latitude: 23.01, longitude: 72.5 };
    await p.moveToGoogleRoute(storeCoordinates(p.myPlanRespData));
    expect(env.launcher.launched).toHaveLength(1);
    const url = env.launcher.launched[0];
    expect(url.startsWith(`${MAPS}/maps?`)).toBe(true);
    expect(hubOf(url)).toEqual({ saddr: '23.01,72.5', daddr: `${hub.lat},${hub.lng}` });
    expect(rootNavigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
  });

  // The first two cases fail the length check in directionsUrl. The third has two numbers and
  // passes it, so there the refusal has to come from the link builder.
  it.each<[string, number[]]>([
    ['one number', [72.5]],
    ['none', []],
    ['not finite', [Number.NaN, 23]],
  ])('a hub position with %s builds no link', (_n, coords) => {
    expect(directionsUrl({ latitude: 1, longitude: 2 }, coords)).toBeUndefined();
  });

  it('a permanently refused permission shows "Permission Alert", opens nothing, and its button opens the app settings page', async () => {
    const { p, env } = await open({ order: planOrder(2) });
    const settings = useAndroidSettings();
    // The spy still calls the real method, so the dialog opens as usual while its arguments are
    // recorded.
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog');
    env.geo.permission = 'permanentlyDenied';
    await p.moveToGoogleRoute(storeCoordinates(p.myPlanRespData));
    expect(env.launcher.launched).toEqual([]);
    const dialog = rootNavigator.entries.filter((e) => e.kind === 'dialog');
    expect(dialog).toHaveLength(1);
    // Only its button closes it.
    expect(dialog[0].barrierDismissible).toBe(false);
    expect(dialog[0].dismissOnBack).toBe(false);
    // The settings must not open by themselves, before the button is used.
    expect(settings).not.toHaveBeenCalled();
    const dismiss = vi.fn();
    // The button's callback is taken from the recorded options and called directly. It receives
    // the function that closes the dialog and has to call it as well as open the settings.
    alert.mock.calls[0][1]?.negativeCallBack?.(dismiss);
    expect(dismiss).toHaveBeenCalled();
    expect(settings.mock.calls).toEqual([[APP_DETAILS_PAGE]]);
  });

  // Each case stops moveToGoogleRoute at a later step: the permission, the location service, the
  // position, and last the check that something can open the link.
  it.each<[string, (env: Opened['env']) => void]>([
    ['a refused permission', (env) => ((env.geo.permission = 'prompt'), (env.geo.requestAnswer = 'denied'))],
    ['the location service left off', (env) => ((env.geo.serviceEnabled = false), (env.geo.acceptServicePrompt = false))],
    ['no position', (env) => (env.geo.position = null)],
    ['no app for the link', (env) => (env.launcher.launchable = false)],
  ])('%s ends quietly: no link, no dialog', async (_n, arrange) => {
    const { p, env } = await open({ order: planOrder(2) });
    arrange(env);
    await p.moveToGoogleRoute(storeCoordinates(p.myPlanRespData));
    expect(env.launcher.launched).toEqual([]);
    // The last two cases get as far as the progress dialog, so this also shows that it was closed
    // again.
    expect(rootNavigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
  });

  it('the service switched on at the prompt goes on to the link', async () => {
    const { p, env } = await open({ order: planOrder(2) });
    env.geo.serviceEnabled = false;
    // The rider accepts the prompt, so a service that was off at first does not end the way to the
    // map.
    env.geo.acceptServicePrompt = true;
    await p.moveToGoogleRoute(storeCoordinates(p.myPlanRespData));
    expect(env.launcher.launched).toHaveLength(1);
  });

  it('the chat link carries the support phone and the fixed text, query-encoded', async () => {
    // The plus sign of the phone number becomes %2B, since a bare plus in a query stands for a
    // space, as it does between the words of the text.
    expect(supportChatUrl(SUPPORT_PHONE)).toBe('whatsapp://send?phone=%2B919876500000&text=Hi%2C+I+need+some+help');
    // The chat does not depend on an order, so none is stored.
    const { p, env } = await open({ storedOrderId: null });
    await p.whatsapp();
    expect(env.launcher.launched).toEqual(['whatsapp://send?phone=%2B919876500000&text=Hi%2C+I+need+some+help']);
  });

  it('a chat app that cannot be opened shows nothing', async () => {
    const { p, env } = await open({ storedOrderId: null });
    // whatsapp() launches without asking first whether the link can be opened, so a missing app
    // shows up as this rejection, which it has to catch.
    vi.spyOn(env.launcher, 'launch').mockRejectedValue(new Error('no app'));
    await expect(p.whatsapp()).resolves.toBeUndefined();
    expect(rootNavigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
  });
});
