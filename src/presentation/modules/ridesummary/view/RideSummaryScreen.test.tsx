/*
 * Drives the summary screen inside the app's navigator against a fake backend, with permissions,
 * picture picker and camera replaced by fakes. Each test opens the screen through openSummary,
 * which prepares the environment, pushes the route and waits until the screen is drawn. The tests
 * then click, drag or go back, and check the visible rows and dialogs, the value the route closes
 * with, and how many requests reached each backend path. The navigator and the backend are shared
 * objects, so a test sets up its own ride and failures before it acts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { localizationState } from '@/app/localization/Localization';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { countOf, endedRide, PATHS, setupSummaryEnv, type SummaryEnvOptions } from '../__fixtures__/summaryTestEnv';

// Loading the screens up front keeps module loading out of the waiting times inside the tests; the
// hook itself may take up to 60 seconds.
beforeAll(() => preloadRoute('RideSummaryScreen', 'CardManageScreen', 'TakePictureScreen'), 60_000);
// Vitest lifts this call above the imports, so the replacement is in place before the screens
// load. Both the named and the default export draw nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));
startFakeBackend();
// Undoes the spy on the shared AppNavigation object, which would otherwise stay in force for the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  localizationState.reset();
});

/** Opens the summary through its route with the ride as JSON text, as the ride screen does. */
async function openSummary(ride: RideStartRespData | Record<string, unknown>, env?: SummaryEnvOptions) {
  // The environment, the fakes and the routes are set before the render, so the screen finds them
  // from its first frame on.
  await setupSummaryEnv(env);
  permissionService.set(new FakePermissionService());
  imagePickerService.set(new FakeImagePicker());
  installRoutes(rootNavigator);
  // A home route below the summary gives it something to close onto.
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // An object with an id key is taken for the model and written by the model's own stringify. A
  // literal with _id, as in the first test, already has the wire form and is written as it stands.
  const text = 'id' in ride ? RideStartRespData.stringify(ride) : JSON.stringify(ride);
  // A holder object, because the caller gets it back before the route has closed and reads the
  // value later. The word 'pending' tells an open route from one that closed with true or with
  // nothing.
  const result = { value: 'pending' as unknown };
  act(() => {
    // Not awaited: the promise settles when the route closes, so waiting here would block the test
    // before it could press anything.
    void rootNavigator.pushNamed('RideSummaryScreen', { rideApiItem: text }).then((v) => (result.value = v));
  });
  await screen.findByTestId('RideSummaryScreen', {}, { timeout: 5000 });
  return result;
}

/**
 * Turns each row into the texts of its children, for example ['Sub Total', '₹7.50']. A card
 * without rows gives an empty list, while a missing card throws.
 */
const rows = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('title-value-row')
    .map((r) => Array.from(r.children).map((c) => c.textContent));
const mainButton = () => within(screen.getByTestId('summary-main-button')).getByRole('button');
const card = () => screen.getByTestId('alert-card');
const tapDialog = (name: string) => fireEvent.click(within(card()).getByRole('button', { name }));
/**
 * An entry without a name is reported by its kind.
 */
const onTop = () => rootNavigator.top?.name ?? rootNavigator.top?.kind;

describe('ride summary screen', () => {
  it('a cancelled reservation: only the fare card, the rows of its case and the total in the ride currency; back does nothing', async () => {
    // The charges add up, 2.5 + 5 = 7.5, while totalFare is deliberately a different number, 7.88,
    // so the test can tell which field the total line shows.
    await openSummary({
      _id: 'r-c',
      status: 5,
      currencySymbol: '€',
      totalFare: 7.88,
      dealerId: { name: 'Vorla Fleet' },
      vehicleId: { _id: 'v1', name: 'Vorla S1', batteryLevel: 85 },
      createdAt: '2026-03-01T10:00:00.000Z',
      endDateTime: '2026-03-01T10:12:00.000Z',
      isPaid: true,
      fareSummary: { reserved: 2.5, cancelled: 5, subTotal: 7.5, rideDeposit: 100 },
    });
    expect(screen.getByText('Ride Summary')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('summary-vehicle')).toHaveTextContent('Vorla S1');
    expect(screen.getByTestId('battery-view')).toHaveTextContent('85%');
    // The start of 10:00 UTC is expected as 03:30 PM, so the times are checked in a zone five and
    // a half hours ahead of UTC.
    expect(rows('summary-basic-rows')).toEqual([
      ['Client', 'Vorla Fleet'],
      ['Date', 'Mar 1, 2026'],
      ['Start Time', '03:30 PM'],
      ['End Time', '03:42 PM'],
    ]);
    // The rows carry ₹ although the ride's symbol is €; only the total below uses the ride's own.
    // The exact comparison also proves that the rideDeposit of 100 gets no row.
    expect(rows('summary-amount-rows')).toEqual([
      ['Reservation Charges', '₹2.50'],
      ['Cancellation Charges', '₹5.00'],
      ['Sub Total', '₹7.50'],
    ]);
    expect(screen.getByTestId('summary-total')).toHaveTextContent('€7.88');
    for (const id of ['parking-photo-card', 'rating-card', 'report-card']) expect(screen.queryByTestId(id)).toBeNull();

    // Pressed twice, so that a first press which merely changed some state would not hide a second
    // one that closes the screen.
    act(() => rootNavigator.handleBack());
    act(() => rootNavigator.handleBack());
    expect(onTop()).toBe('RideSummaryScreen');
  });

  it('ended and paid: parking photos, rating and report cards, the base-fare note; Done closes with true', async () => {
    const ride = await endedRide({ photos: ['/uploads/p1.png'] });
    const result = await openSummary({ ...ride, fareSummary: { ...ride.fareSummary, isBaseFareApplied: true } });
    // A paid ride must not raise the payment-fail dialog.
    expect(screen.queryByTestId('alert-card')).toBeNull();
    expect(screen.getByTestId('parking-photos').children).toHaveLength(1);
    expect(screen.getByTestId('base-fare-note')).toHaveTextContent('* Base fare applied');
    expect(rows('summary-basic-rows').map((r) => r[0])).toContain('Payment Type');
    // The asterisk at the end of the amount ties the row to the base-fare note checked above.
    expect(rows('summary-amount-rows').find((r) => r[0] === 'Sub Total')?.[1]).toMatch(/\*$/);
    expect(mainButton()).toHaveTextContent('Done');
    fireEvent.click(mainButton());
    // The route closes only after the backend has answered the request that marks the summary as
    // shown, hence the wait; the count below proves it was sent once.
    await waitFor(() => expect(result.value).toBe(true));
    expect(countOf(PATHS.shown)).toBe(1);
  });

  it('parking photos required but none taken: "No image" and the parking charge', async () => {
    const ride = await endedRide();
    // The empty list stands for no photos taken. The fine comes from fareData rather than
    // fareSummary and is expected as the last amount row.
    await openSummary({ ...ride, scooterImage: [], fareData: { parkingFine: 100 } });
    expect(within(screen.getByTestId('parking-photo-card')).getByText('No image')).toBeInTheDocument();
    expect(rows('summary-amount-rows').at(-1)).toEqual(['Parking Charge', '₹100.00']);
  });

  it('unpaid: the payment-fail dialog after the first frame; Retry is declined, then pays; Done closes', async () => {
    const result = await openSummary(await endedRide({ unpaid: true }));
    // The dialog is opened by an effect after the screen is drawn, so it may not be there yet when
    // openSummary returns.
    await waitFor(() => expect(card()).toHaveTextContent('Payment for your ride'));
    expect(within(card()).getByTestId('cav-title')).toHaveTextContent('Payment Failed');
    expect(mainButton()).toHaveTextContent('Retry');
    // Exactly one payment will fail: the retry from the dialog is declined, and the next one, from
    // the main button, goes through.
    fakeBackend.setState({ ride: { scenario: { paymentFailures: 1 } } });

    tapDialog('Retry');
    await waitFor(() => expect(card()).toHaveTextContent('Your card was declined'));
    expect(mainButton()).toHaveTextContent('Retry');
    // Cancel, then the main button pays.
    tapDialog('Cancel');
    // The dialog has to be gone before the main button is pressed; the Retry label alone would not
    // show that, as the button carries it in both states.
    await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('Done'));
    // The payment type row is looked for once the ride has been paid.
    expect(rows('summary-basic-rows').map((r) => r[0])).toContain('Payment Type');
    fireEvent.click(mainButton());
    await waitFor(() => expect(result.value).toBe(true));
  });

  it('riders who may add cards change the card from the dialog; the summary is unchanged on return', async () => {
    // With this setting the dialog's confirm button reads Change Card in place of Retry and opens
    // the cards instead of paying.
    await openSummary(await endedRide({ unpaid: true }), { riderCanAddCards: true });
    await waitFor(() => expect(card()).toBeInTheDocument());
    tapDialog('Change Card');
    await screen.findByTestId('CardManageScreen');
    // Opening the cards must not charge anything. Payment happens later, when the rider is back
    // and presses the main button.
    expect(countOf(PATHS.pay)).toBe(0);
    // Back closes the card screen here; the summary below ignores back presses and so remains.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(onTop()).toBe('RideSummaryScreen'));
    expect(mainButton()).toHaveTextContent('Retry');
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('Done'));
  });

  it('without the default card: Make Payment pays and then offers Done, which closes with true', async () => {
    // Without the default card no charge was tried beforehand, so no failure dialog is expected
    // and the button asks for a first payment.
    const result = await openSummary(await endedRide({ unpaid: true }), { useDefaultCard: false });
    expect(screen.queryByTestId('alert-card')).toBeNull();
    expect(mainButton()).toHaveTextContent('Make Payment');
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('Done'));
    // Paying alone must not close the summary: the value is still 'pending' until Done is pressed.
    expect(result.value).toBe('pending');
    fireEvent.click(mainButton());
    await waitFor(() => expect(result.value).toBe(true));
    expect([countOf(PATHS.pay), countOf(PATHS.shown)]).toEqual([1, 1]);
  });

  it('without the default card, a paid ride: Done acknowledges, no payment is asked for', async () => {
    const result = await openSummary(await endedRide(), { useDefaultCard: false });
    expect(mainButton()).toHaveTextContent('Done');
    fireEvent.click(mainButton());
    await waitFor(() => expect(result.value).toBe(true));
    // No payment request and one acknowledgement: Done on a paid ride goes straight to marking the
    // summary as shown.
    expect([countOf(PATHS.pay), countOf(PATHS.shown)]).toEqual([0, 1]);
  });

  it('a declined payment: Add Money opens the top-up, Pay Later finishes the summary unpaid', async () => {
    const result = await openSummary(await endedRide({ unpaid: true }), { useDefaultCard: false });
    // The ways on after a decline are hidden as long as no payment has been declined.
    expect(screen.queryByTestId('summary-declined-actions')).toBeNull();
    fakeBackend.setState({ ride: { scenario: { paymentFailures: 1 } } });
    fireEvent.click(mainButton());
    await waitFor(() => expect(card()).toHaveTextContent('Your card was declined'));
    tapDialog('Cancel');
    // The spy answers in place of the wallet screen, so the summary stays on top and its buttons
    // can be pressed next.
    const topUp = vi.spyOn(AppNavigation.shared, 'openWalletTopUpScreen').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Add Money' }));
    expect(topUp).toHaveBeenCalledTimes(1);
    expect(mainButton()).toHaveTextContent('Make Payment');
    fireEvent.click(screen.getByRole('button', { name: 'Pay Later' }));
    await waitFor(() => expect(result.value).toBe(true));
    // The one payment request is the declined attempt. Pay Later adds none and only marks the
    // summary as shown.
    expect([countOf(PATHS.pay), countOf(PATHS.shown)]).toEqual([1, 1]);
  });

  it('the stars: a tap sends once, a drag shows the stars under the finger and sends once when it ends', async () => {
    await openSummary(await endedRide());
    const bar = screen.getByTestId('rating-bar');
    // The events aim at star elements and carry no coordinates. That works where the DOM has no
    // layout: the bar's box then has no width, and the bar reads data-star from the event's target
    // instead.
    const star = (n: number) => bar.querySelector(`[data-star="${n}"]`)!;
    fireEvent.pointerDown(star(4));
    fireEvent.pointerUp(star(4));
    await waitFor(() => expect(countOf(PATHS.rating)).toBe(1));
    expect(bar).toHaveAttribute('aria-valuenow', '4');

    // The drag passes 1 and 3 and ends on 2. The stars follow each move, but only the final 2 may
    // be sent.
    fireEvent.pointerDown(star(1));
    fireEvent.pointerMove(star(3));
    fireEvent.pointerMove(star(2));
    expect(bar).toHaveAttribute('aria-valuenow', '2');
    fireEvent.pointerUp(star(2));
    await waitFor(() => expect(countOf(PATHS.rating)).toBe(2));
    // A short pause gives a surplus request time to arrive, so the exact comparison with [4, 2]
    // would catch it.
    await new Promise((r) => setTimeout(r, 20));
    const sent = fakeBackend.requests.filter((r) => r.path === PATHS.rating).map((r) => (r.body as { ratings: { rating: number }[] }).ratings[0].rating);
    expect(sent).toEqual([4, 2]);
  });

  it('the problem report: folded, the submit checks in order, a picture, one dispute, then "already submitted"', async () => {
    await openSummary(await endedRide());
    expect(screen.queryByTestId('report-form')).toBeNull();
    expect(screen.getByTestId('arrow-forward')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('report-header'));
    expect(screen.getByTestId('arrow-up')).toBeInTheDocument();

    // No category: asked for one, even with text typed.
    fireEvent.change(screen.getByTestId('remark'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(card()).toHaveTextContent('Please select a category');
    tapDialog('OK');
    // Clears the text again, so the later check for a missing description really starts from an
    // empty remark.
    fireEvent.change(screen.getByTestId('remark'), { target: { value: '' } });

    fireEvent.click(screen.getByTestId('category-box'));
    const list = await screen.findByTestId('category-list');
    expect(within(list).getAllByTestId('consent-row').map((r) => r.textContent)).toEqual(['The brakes were weak', 'The vehicle was dirty']);
    // The second entry is chosen; its id is the 'c-2' expected in the request further down.
    fireEvent.click(within(list).getByText('The vehicle was dirty'));
    await waitFor(() => expect(screen.queryByTestId('category-list')).toBeNull());
    expect(screen.getByTestId('category-box')).toHaveTextContent('The vehicle was dirty');

    // A category, but neither text nor picture.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(card()).toHaveTextContent('Please describe your issue');
    tapDialog('OK');

    // A picture from the gallery, through the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Attach Files' }));
    fireEvent.click(await screen.findByTestId('pick-gallery'));
    await waitFor(() => expect(screen.getAllByTestId('attachment')).toHaveLength(1));
    // Folding keeps the form's content.
    fireEvent.click(screen.getByTestId('report-header'));
    fireEvent.click(screen.getByTestId('report-header'));
    expect(screen.getAllByTestId('attachment')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(card()).toHaveTextContent('Are you sure you want to raise this issue?');
    expect(within(card()).queryByTestId('cav-title')).toBeNull();
    tapDialog('Yes');
    await waitFor(() => expect(countOf(PATHS.dispute)).toBe(1));
    // The remark was emptied earlier, so the answer is '' and the picture alone carried the report
    // past the checks.
    expect(fakeBackend.lastRequest(PATHS.dispute)?.body).toMatchObject({ actionQuestionnaireId: 'c-2', answer: '', attachments: [{ type: 1, isPrimary: null }] });

    // The confirmation must have left before the next press, because card() throws when it finds
    // two dialogs.
    await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(card()).toHaveTextContent('You have already reported a problem for this ride.');
    // Still one request: the second press ended at the message and sent nothing.
    expect(countOf(PATHS.dispute)).toBe(1);
  });

  it('a picture from the camera: the picture screen with the front lens hands the photo back, the summary uploads it', async () => {
    await openSummary(await endedRide());
    const camera = new FakeCaptureService();
    // Set before the picture screen opens, so that screen gets this fake and the test can inspect
    // it afterwards.
    captureService.set(camera);
    fireEvent.click(screen.getByTestId('report-header'));
    fireEvent.click(screen.getByRole('button', { name: 'Attach Files' }));
    fireEvent.click(await screen.findByTestId('pick-camera'));
    await screen.findByTestId('TakePictureScreen');
    // The exact list proves that the camera was opened once, and with the front lens.
    await waitFor(() => expect(camera.opened).toEqual(['front']));
    fireEvent.click(screen.getByTestId('capture'));
    fireEvent.click(await screen.findByTestId('confirm'));
    await waitFor(() => expect(screen.getAllByTestId('attachment')).toHaveLength(1));
    expect(onTop()).toBe('RideSummaryScreen');
    expect(countOf(PATHS.upload)).toBe(1);
    // The camera session has to be released once the photo is handed back.
    expect(camera.session.disposed).toBe(true);
  });

  it('a failure of the report shows the error dialog with its message', async () => {
    await openSummary(await endedRide());
    // The fault applies to the upload path, so the screen opens normally and only attaching the
    // picture fails.
    fakeBackend.addFault({ path: PATHS.upload, status: 413, body: { code: 'E_TOO_BIG', message: 'The file is too large' } });
    fireEvent.click(screen.getByTestId('report-header'));
    fireEvent.click(screen.getByRole('button', { name: 'Attach Files' }));
    fireEvent.click(await screen.findByTestId('pick-gallery'));
    await waitFor(() => expect(card()).toHaveTextContent('The file is too large'));
    expect(within(card()).getByTestId('cav-title')).toHaveTextContent('Alert');
    // A failed upload must leave no attachment behind in the form.
    expect(screen.queryAllByTestId('attachment')).toHaveLength(0);
  });
});
