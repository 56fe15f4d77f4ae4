/*
 * Runs the plan tab inside the real navigator against a fake backend and checks what the rider
 * sees and which requests go out. showTab prepares the order and stored rider, renders the tab and
 * waits for its loader to go; the tests then look up elements by test id. The first group covers
 * the views by status, the empty and failed cases, the KYC prompt, navigation and pull to refresh,
 * the second the cancellation dialog. Navigator and backend data are shared between tests, so each
 * test is followed by a reset.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { currentToast } from '@/presentation/components/widgets/toast';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { startFakeBackend } from '@/test/mswServer';
import { findOrder, ltrWorld } from '@fake-backend/ltrWorld';
import {
  CANCEL,
  DROP_OFF_HUB,
  MY_PLAN,
  ORDER_ID,
  PICK_UP_HUB,
  planOrder,
  requestsTo,
  resetPlanTest,
  setupPlanTest,
  type PlanEnvOptions,
} from '../__fixtures__/myPlanTestEnv';
import { MyPlanScreen } from './MyPlanScreen';

// The chart's chunk is loaded up front: a cold import under a busy runner outlasts the screen's own loading.
beforeAll(async () => {
  await Promise.all([preloadRoute('BookingSummaryScreen', 'VehicleImageUploadScreen', 'KycScreen'), import('./PlanLineChart')]);
}, 60_000);
startFakeBackend();
// The reset is awaited before the mocks are restored, so it still runs with whatever a test has
// mocked.
afterEach(async () => {
  await resetPlanTest();
  vi.restoreAllMocks();
});

/**
 * The order of steps matters: the environment is set up first, arrange may then alter the
 * backend's data, and only after that is the tab rendered and its request sent. An arrange step
 * that ran after the render could come too late for the first load.
 */
async function showTab(o: PlanEnvOptions = {}, arrange?: () => void) {
  const env = await setupPlanTest(o);
  arrange?.();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Main', build: () => <MyPlanScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // No progress bar means the load has ended, whether in a plan, the no-booking view or a failure,
  // so tests can query at once afterwards.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5_000 });
  return env;
}

const dialogCard = () => screen.getByTestId('alert-card');
const hasNavigate = () => screen.queryByTestId('mp-navigate-store') !== null;

describe('the order-in-progress view by status', () => {
  // Status 6 is missing because it opens the dashboard instead of this view. The rows pin four
  // independent rules: cancel is hidden for 5 and 8, navigation shows for 2, 3 and 8, the OTP for
  // 2 alone, and the drop-off heading for 8 alone. Statuses without a text of their own, such as 4
  // or 12, read "Pending".
  it.each<[number, string, { cancel: boolean; navigate: boolean; otp: boolean; heading: string }]>([
    [2, 'Confirmed', { cancel: true, navigate: true, otp: true, heading: 'Pick up Address Details' }],
    [3, 'Dispatched', { cancel: true, navigate: true, otp: false, heading: 'Pick up Address Details' }],
    [5, 'Order Cancelled', { cancel: false, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [8, 'Return initiate', { cancel: false, navigate: true, otp: false, heading: 'Drop Off Address Details' }],
    [10, 'Complete', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [11, 'Payment Fail', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [1, 'Pending', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [4, 'Pending', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [7, 'Pending', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [9, 'Pending', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
    [12, 'Pending', { cancel: true, navigate: false, otp: false, heading: 'Pick up Address Details' }],
  ])('status %i reads "%s"', async (status, text, want) => {
    await showTab({ order: planOrder(status) });
    expect(screen.getByTestId('mp-status-line')).toHaveTextContent(`Order Status : ${text}`);
    expect(screen.queryByTestId('mp-cancel-order') !== null).toBe(want.cancel);
    expect(hasNavigate()).toBe(want.navigate);
    expect(screen.queryByTestId('mp-otp-row') !== null).toBe(want.otp);
    // The code is checked only where its row is expected, since getByTestId would throw for the
    // other statuses.
    if (want.otp) expect(screen.getByTestId('mp-otp')).toHaveTextContent('4321');
    expect(screen.getByTestId('mp-address-heading')).toHaveTextContent(want.heading);
    expect(screen.getByTestId('mp-support-chat')).toBeInTheDocument();
  });

  // Status 8 stands for the returning case and 2 for the rest. Hub, date and slot are checked
  // together because they have to switch together; the franchise name stays the same in both.
  it.each<[string, number, string, string, string]>([
    ['a returning order shows the drop-off hub, the end date and the drop-off slot', 8, DROP_OFF_HUB.address, '17 Mar 2025', '02:00 PM - 04:00 PM'],
    ['any other shows the pick-up hub, the start date and the pick-up slot', 2, PICK_UP_HUB.address, '10 Mar 2025', '09:00 AM - 11:00 AM'],
  ])('%s', async (_n, status, address, date, slot) => {
    await showTab({ order: planOrder(status) });
    expect(screen.getByTestId('mp-hub-address')).toHaveTextContent(address);
    expect(screen.getByTestId('mp-slot-date')).toHaveTextContent(date);
    expect(screen.getByTestId('mp-slot')).toHaveTextContent(slot);
    expect(screen.getByTestId('mp-franchise')).toHaveTextContent('Vorla Navrangpura');
  });

  it('a model with three pictures shows three pages and three dots, the first one marked', async () => {
    // The pictures are replaced in the backend's model before the tab loads, so the three pages
    // come through the normal response.
    await showTab({ order: planOrder(2) }, () => void (ltrWorld().models[0].images = ['/a.png', '/b.png', '/c.png']));
    expect(screen.getAllByTestId('mp-carousel-page')).toHaveLength(3);
    const dots = screen.getAllByTestId('mp-dot');
    expect(dots.map((d) => d.dataset.on)).toEqual(['true', 'false', 'false']);
    expect(dots[0]).toHaveStyle({ background: '#4C5EFB' });
  });

  it('no stored order: the no-booking view, no plan request, no "Navigate To Store", the chat icon', async () => {
    await showTab({ storedOrderId: null });
    expect(screen.getByTestId('mp-no-booking')).toHaveTextContent('No Booking');
    // Checks that the empty view comes from the missing order id alone and not from a request that
    // found nothing.
    expect(requestsTo(MY_PLAN)).toHaveLength(0);
    expect(hasNavigate()).toBe(false);
    expect(screen.getByTestId('mp-support-chat')).toBeInTheDocument();
  });

  it('a failed load shows the no-booking view under the failure alert', async () => {
    // An id the backend does not know makes the request fail, so both results must be there at
    // once: the alert on top and the empty view beneath it.
    await showTab({ storedOrderId: 'ord-gone' });
    expect(screen.getByTestId('mp-no-booking')).toBeInTheDocument();
    expect(within(dialogCard()).getByText('Order not found')).toBeInTheDocument();
  });

  // Only an explicit false brings the prompt up. The last two rows keep "unknown" from being
  // treated as "unverified".
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['unverified KYC', { id: 'u', isVerified: false }, true],
    ['verified KYC', { id: 'u', isVerified: true }, false],
    ['KYC not stated', { id: 'u' }, false],
    ['no stored rider', null, false],
  ])('%s: KYC prompt shown %s', async (_n, user, shown) => {
    await showTab({ order: planOrder(3), user });
    expect(screen.queryByTestId('mp-kyc') !== null).toBe(shown);
  });

  it('"Order Details" opens the booking summary in its order-detail mode with the plan', async () => {
    await showTab({ order: planOrder(3) });
    fireEvent.click(screen.getByTestId('mp-order-details'));
    // Two entries are the tab as home plus the pushed summary; waiting for them makes sure top is
    // the new screen before its arguments are read.
    await waitFor(() => expect(rootNavigator.entries).toHaveLength(2));
    const args = rootNavigator.top!.args;
    expect(await screen.findByTestId('BookingSummaryScreen', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(args.isShowOrderDetail).toBe(true);
    expect(args.isRetryPayment).toBe(false);
    // The plan travels as a string in the route arguments, so it is parsed back before id and
    // status are compared.
    const plan = MyPlanRespData.parse(args.myPlanRespData as string);
    expect([plan.id, plan.status]).toEqual([ORDER_ID, 3]);
  });

  it('pulling the view down goes back to the loader and loads again', async () => {
    await showTab({ order: planOrder(2) });
    // Changed in the backend after the first load, so "Dispatched" can appear only if the pull
    // really fetches the order again.
    findOrder(ORDER_ID)!.status = 3;
    const list = screen.getByTestId('mp-progress');
    // A drag of 110 pixels downwards, from 10 to 120, followed by a release.
    fireEvent.pointerDown(list, { clientY: 10, pointerType: 'mouse' });
    fireEvent.pointerMove(list, { clientY: 120, pointerType: 'mouse' });
    fireEvent.pointerUp(list, { clientY: 120, pointerType: 'mouse' });
    // Checked without waiting: the loader has to be back as soon as the release is handled, before
    // the new response arrives.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('mp-status-line')).toHaveTextContent('Dispatched'));
  });
});

describe('cancellation dialog', () => {
  // Renders the tab with the given status, presses the named button and returns the reason field.
  // The trigger has to fit the status: mp-cancel-order is on the progress view, mp-cancel-plan on
  // the dashboard.
  async function openDialog(trigger: string, status = 2) {
    await showTab({ order: planOrder(status) });
    fireEvent.click(screen.getByTestId(trigger));
    return screen.findByTestId('mp-cancel-reason');
  }

  it('a reason of only spaces gives the toast, keeps the dialog and sends nothing', async () => {
    // Three spaces are not an empty string, so this fails if the dialog checks the reason without
    // trimming it first.
    const input = await openDialog('mp-cancel-order');
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(within(dialogCard()).getByText('Submit'));
    expect(currentToast()?.message).toBe('Please enter valid reason...');
    expect(screen.getByTestId('mp-cancel-reason')).toBeInTheDocument();
    expect(requestsTo(CANCEL)).toHaveLength(0);
  });

  it('a reason is sent trimmed, the dialog closes at once, and the reloaded tab shows the cancelled order', async () => {
    const input = await openDialog('mp-cancel-order');
    fireEvent.change(input, { target: { value: '  Plans changed \n' } });
    fireEvent.click(within(dialogCard()).getByText('Submit'));
    // Asserted right after the click and before any wait, which pins that closing does not depend
    // on the backend's answer.
    expect(screen.queryByTestId('mp-cancel-reason')).toBeNull();
    await waitFor(() => expect(requestsTo(CANCEL)).toHaveLength(1));
    // Spaces at both ends and the line break are gone, while the space inside the reason stays.
    expect(requestsTo(CANCEL)[0].body).toEqual({ orderId: ORDER_ID, cancelledRemark: 'Plans changed' });
    // The new status text shows that the tab has loaded the order again after the cancellation;
    // the cancel button goes with it.
    await waitFor(() => expect(screen.getByTestId('mp-status-line')).toHaveTextContent('Order Cancelled'));
    expect(screen.queryByTestId('mp-cancel-order')).toBeNull();
  });

  it('"Cancel Plan" on the dashboard opens the same dialog, emptied each time; "cancel" sends nothing', async () => {
    // Status 6 leads to the dashboard, the only view with this button.
    const input = await openDialog('mp-cancel-plan', 6);
    fireEvent.change(input, { target: { value: 'left over' } });
    fireEvent.click(within(dialogCard()).getByText('Cancel'));
    // The first dialog has to be gone before the second press, or the lookup below could find the
    // old field with its old text.
    await waitFor(() => expect(screen.queryByTestId('mp-cancel-reason')).toBeNull());
    fireEvent.click(screen.getByTestId('mp-cancel-plan'));
    const again = await screen.findByTestId('mp-cancel-reason');
    expect((again as HTMLTextAreaElement).value).toBe('');
    expect(within(dialogCard()).getByTestId('cav-title')).toHaveTextContent('Cancel Order');
    // Submitting the emptied field must send nothing either, so the text left over from the first
    // dialog cannot slip into a request.
    fireEvent.click(within(dialogCard()).getByText('Submit'));
    expect(requestsTo(CANCEL)).toHaveLength(0);
  });
});
