/*
 * Exercises the ride summary's state object end to end against a fake backend, with no screen
 * mounted. A test opens a showing through `open`, which prepares the environment, takes the
 * provider from the shared registry and hands it a ride plus two mock handlers. It then taps or
 * calls the provider and checks three places: the provider's fields, the handlers' calls, and the
 * requests or stored data of the backend. Faults and delays are set up just before the request
 * they should hit. Provider methods that start work without returning a promise are followed with
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { DatabaseService } from '@/data/db/DatabaseService';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { bodyOf, countOf, endedRide, PATHS, setupSummaryEnv, type SummaryEnvOptions } from '../__fixtures__/summaryTestEnv';
import { RideSummaryProvider, RideSummaryRequestCode as Code, type RideSummaryScreenCallback } from './RideSummaryProvider';

startFakeBackend();
// Several tests spy on objects that outlive them, such as `AppNavigation.shared`, `console` and
// the consent DAO. Left in place, those spies would go on answering in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Written out rather than imported, so a change to the provider's fallback message shows up as a
 * failing test.
 */
const DEFAULT = 'Something went wrong, try again later';

/**
 * `screen` is the same object the provider was opened with, so its mocks record what the provider
 * reports.
 */
interface Opened {
  p: RideSummaryProvider;
  screen: { ride: RideStartRespData; onCallSuccess: ReturnType<typeof vi.fn>; onCallFailure: ReturnType<typeof vi.fn> };
}

/**
 * The setup has to come before `openScreen`, because opening reads the configuration flags at once
 * and starts reading the categories. `ride` may be a promise, so a caller can pass a fixture
 * without awaiting it first.
 */
async function open(ride: RideStartRespData | Promise<RideStartRespData>, env?: SummaryEnvOptions): Promise<Opened> {
  await setupSummaryEnv(env);
  // Gives every route name an empty screen, so navigation needs none of the real ones.
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  const p = Providers.shared.get(RideSummaryProvider);
  const screen = { ride: await ride, onCallSuccess: vi.fn(), onCallFailure: vi.fn() };
  // The opening reset runs synchronously, so fields can be checked as soon as this returns. Only
  // `disputeList` fills later.
  p.openScreen(screen);
  return { p, screen };
}

/** The ride as the app would hold it, with a status of our choosing. */
const plain = (json: Partial<RideStartRespData> = {}): RideStartRespData => ({ id: 'ride-x', status: 4, rideType: 1, ...json });


/** The texts of the alerts shown (the dialog host is not mounted here). */
function spyAlerts() {
  // The returned function renders the alerts when it is called, so it covers those shown up to
  // that moment. Each alert's content list becomes a fragment's children, and the resulting HTML
  // can be matched by substring.
  const spy = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
  // Spying on a method that is already spied on returns the existing spy with its old calls, so
  // the count is reset here.
  spy.mockClear();
  return () => spy.mock.calls.map(([content]) => renderToStaticMarkup(createElement(Fragment, null, ...content)));
}

describe('opening', () => {
  // A paid ride, or one that costs nothing, only asks to be acknowledged, whatever the default-card flag says.
  it.each<[string, boolean, boolean | undefined, number | undefined, string, 'pay' | 'acknowledge', boolean]>([
    ['default card, charge failed', true, false, 12.5, 'Retry', 'pay', true],
    ['default card, paid', true, true, 12.5, 'Done', 'acknowledge', false],
    ['default card, payment state unknown: acknowledged at once', true, undefined, 12.5, 'Done', 'acknowledge', false],
    ['default card, unpaid but free', true, false, 0, 'Done', 'acknowledge', false],
    ['no default card, unpaid', false, false, 12.5, 'Make Payment', 'pay', false],
    ['no default card, payment state unknown', false, undefined, 12.5, 'Make Payment', 'pay', false],
    ['no default card, paid', false, true, 12.5, 'Done', 'acknowledge', false],
    ['no default card, unpaid but free', false, false, 0, 'Done', 'acknowledge', false],
    ['no default card, no total (read as 0)', false, false, undefined, 'Done', 'acknowledge', false],
  ])('%s', async (_n, useDefaultCard, isPaid, totalFare, text, action, dialog) => {
    const { p } = await open(plain({ isPaid, totalFare }), { useDefaultCard });
    // The array is evaluated left to right, and the first `takePaymentCheck()` clears the flag, so
    // the second is false in each row. For the first row: fare 12.5 and `isPaid` false make the
    // ride unsettled, the default card turns that into "Retry", and the check is due once. With
    // `isPaid` undefined the default card counts as not failed, hence "Done".
    expect([p.buttonText, p.mainAction, p.takePaymentCheck(), p.takePaymentCheck()]).toEqual([text, action, dialog, false]);
    // The way on after a declined charge is offered only while there is something to pay after one.
    expect(p.offersFinishUnpaid).toBe(dialog);
  });

  it('a paid ride without the default card: Done acknowledges and no payment is asked for', async () => {
    const { p, screen } = await open(endedRide(), { useDefaultCard: false });
    // Confirms the fixture is paid by default; otherwise the tap below would start a payment.
    expect(p.rideData?.isPaid).toBe(true);
    p.onMainButton();
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.summaryShown, 'Summary shown'));
    // The zero matters as much as the one: a settled ride must go straight to the acknowledgement.
    expect([countOf(PATHS.pay), countOf(PATHS.shown)]).toEqual([0, 1]);
  });

  it.each([
    ['the wallet on: top-up and finish unpaid', true, true],
    ['the wallet off: finish unpaid only', false, false],
  ])('a declined payment leaves a way on, %s', async (_n, walletOn, topUp) => {
    const { p, screen } = await open(endedRide({ unpaid: true }), { useDefaultCard: false, walletEnabled: walletOn });
    // Without the default card an unpaid ride does not count as declined on opening, so neither
    // offer appears until a charge from here fails.
    expect([p.offersTopUp, p.offersFinishUnpaid]).toEqual([false, false]);
    fakeBackend.setState({ ride: { scenario: { paymentFailures: 1 } } });
    await p.makePayment();
    expect(screen.onCallFailure).toHaveBeenCalledWith(Code.paymentMade, 'Your card was declined', 1);
    // The wallet setting gates the top-up alone. The label stays "Make Payment" because it depends
    // on the default-card flag, not on the failure.
    expect([p.offersTopUp, p.offersFinishUnpaid, p.buttonText]).toEqual([topUp, true, 'Make Payment']);
    // Finishing unpaid acknowledges the summary; the debt stays with the backend.
    await p.setSummaryShowed();
    expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.summaryShown, 'Summary shown');
    expect(fakeBackend.world.ride.rides[p.rideData!.id!].summaryShown).toBe(true);
  });

  it('each opening starts from its own ride: the report form, pictures and categories of the last one are gone', async () => {
    const { p, screen } = await open(plain({ status: 4 }));
    // The categories arrive asynchronously after opening; before that `disputeList[1]` would be
    // undefined.
    await vi.waitFor(() => expect(p.disputeList).toHaveLength(2));
    p.showReportProblemView();
    p.onProblemSelection(p.disputeList[1]);
    p.setRemark('dirty');
    p.attachmentList.push({ path: '/uploads/a.png', type: 1 });
    p.isDisputeSubmitted = true;
    p.closeScreen();

    // The same provider instance is opened again, so anything the reset forgets would show here.
    // Status 5 is the one value that counts as cancelled.
    p.openScreen({ ...screen, ride: plain({ id: 'ride-y', status: 5 }) } as RideSummaryScreenCallback);
    expect(p).toMatchObject({
      rideStatus: 5,
      isCancelledRide: true,
      isShowReportProblemView: false,
      isDisputeSubmitted: false,
      remark: '',
      attachmentList: [],
      selectedDispute: undefined,
    });
    expect(p.rideData?.id).toBe('ride-y');
    // Loading appends to the list. If the reset did not empty it, the two old rows plus two new
    // ones would make 4.
    await vi.waitFor(() => expect(p.disputeList).toHaveLength(2));
  });

  it('a ride without a status counts as 0, not cancelled', async () => {
    const { p } = await open(plain({ status: undefined }));
    expect([p.rideStatus, p.isCancelledRide]).toEqual([0, false]);
  });
});

describe('payment', () => {
  it('with the default card: a failed charge, a retry that is declined, one that pays; the rows follow the paid ride', async () => {
    const { p, screen } = await open(endedRide({ unpaid: true }));
    // The row is missing while the ride is unpaid, so finding it after the payment proves the rows
    // were rebuilt.
    expect(p.basicSummaryList.map((r) => r.title)).not.toContain('Payment Type');
    fakeBackend.setState({ ride: { scenario: { paymentFailures: 1 } } });

    p.onMainButton();
    // The failure is reported only after the guarded request has ended, so the next tap is free to
    // send a new one.
    await vi.waitFor(() => expect(screen.onCallFailure).toHaveBeenCalledWith(Code.paymentMade, 'Your card was declined', 1));
    expect([p.rideData?.isPaid, p.buttonText]).toEqual([false, 'Retry']);

    p.onMainButton();
    // The provider replaces the ride, label and rows before it reports success, so the checks
    // below need no further waiting.
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.paymentMade, 'Payment done'));
    expect(bodyOf(PATHS.pay)).toEqual({ rideId: p.rideData?.id });
    expect([p.rideData?.isPaid, p.buttonText, p.mainAction]).toEqual([true, 'Done', 'acknowledge']);
    expect(p.basicSummaryList.find((r) => r.title === 'Payment Type')?.value).toBe('Credit Card');
    // The answer carries the payment data beside the ride, and the provider merges it into the
    // ride it keeps.
    expect(p.rideData?.paymentData?.id).toMatch(/^txn-/);
  });

  it('without the default card: "Make Payment" pays, then "Done" tells the backend and closes', async () => {
    const { p, screen } = await open(endedRide({ unpaid: true }), { useDefaultCard: false });
    // The ride does need paying, but the check belongs to a failed default-card charge, so it is
    // not due here.
    expect(p.takePaymentCheck()).toBe(false);
    p.onMainButton();
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.paymentMade, 'Payment done'));
    // Paying does not acknowledge the summary; that takes the rider's second tap.
    expect(countOf(PATHS.shown)).toBe(0);
    expect(p.buttonText).toBe('Done');

    p.onMainButton();
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.summaryShown, 'Summary shown'));
    expect([countOf(PATHS.pay), countOf(PATHS.shown)]).toEqual([1, 1]);
    expect(fakeBackend.world.ride.rides[p.rideData!.id!].summaryShown).toBe(true);
  });

  it('an "OK" answer without the ride keeps the ride on show and reports the failure', async () => {
    const { p, screen } = await open(endedRide({ unpaid: true }));
    const before = p.rideData;
    const rows = p.amountSummaryList;
    // The answer has payment data but no ride, which the provider treats as a failure. `times: 1`
    // lets the second attempt reach the normal answer.
    fakeBackend.addFault({ path: PATHS.pay, body: { code: 'OK', message: 'done', data: { paymentData: { id: 'txn-9' } } }, times: 1 });
    await p.makePayment();
    expect(screen.onCallFailure).toHaveBeenCalledWith(Code.paymentMade, DEFAULT, 1);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    // Ride and rows must be as before: half an answer must not be merged into what the rider sees.
    expect([p.rideData, p.amountSummaryList, p.buttonText]).toEqual([before, rows, 'Retry']);
    // The rider may pay again.
    await p.makePayment();
    expect(p.rideData?.isPaid).toBe(true);
  });

  it('a second tap while the payment runs sends nothing', async () => {
    const { p } = await open(endedRide({ unpaid: true }));
    fakeBackend.addFault({ path: PATHS.pay, delayMs: 50, times: 1 });
    // The delay keeps the first request running while the other two calls arrive. Those get no
    // result from the guard and return without sending or reporting.
    await Promise.all([p.makePayment(), p.makePayment(), p.makePayment()]);
    expect(countOf(PATHS.pay)).toBe(1);
  });

  it('an answer for a summary that has been closed and opened again changes nothing', async () => {
    const { p, screen } = await open(endedRide({ unpaid: true }));
    fakeBackend.addFault({ path: PATHS.pay, delayMs: 80, times: 1 });
    // Deliberately not awaited: the summary has to close and reopen while this answer is still on
    // its way.
    const late = p.makePayment();
    p.closeScreen();
    // Fresh mocks tell the two showings apart, so a late answer reported to either one would be
    // noticed. The ride is the same unpaid one.
    const next = { ...screen, onCallSuccess: vi.fn(), onCallFailure: vi.fn() };
    p.openScreen(next);
    // The call resolves as stale and returns before it touches the ride, the label or a handler.
    await late;
    expect([p.rideData?.isPaid, p.buttonText]).toEqual([false, 'Retry']);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(next.onCallSuccess).not.toHaveBeenCalled();
  });

  it('a failed acknowledgement keeps everything; the next tap tries again', async () => {
    const { p, screen } = await open(endedRide());
    fakeBackend.addFault({ path: PATHS.shown, status: 500, body: { code: 'E_DOWN', message: 'Try later' }, times: 1 });
    p.onMainButton();
    await vi.waitFor(() => expect(screen.onCallFailure).toHaveBeenCalledWith(Code.summaryShown, 'Try later', 1));
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    // A failed acknowledgement must free its guard, or this tap would send nothing and the rider
    // could not leave.
    p.onMainButton();
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.summaryShown, 'Summary shown'));
  });
});

describe('rating', () => {
  it('every change is its own upsert for the same ride and vehicle', async () => {
    const { p, screen } = await open(endedRide());
    await p.setRatingReview(4);
    await p.setRatingReview(2);
    // Ratings have no single-request guard, unlike payments and disputes, so both must appear, in
    // the order given.
    const sent = fakeBackend.requests.filter((r) => r.path === PATHS.rating).map((r) => r.body);
    expect(sent).toEqual([
      { to: 'vehicle-1', ratings: [{ rating: 4, ratingType: 'master-rating' }], rideId: p.rideData?.id },
      { to: 'vehicle-1', ratings: [{ rating: 2, ratingType: 'master-rating' }], rideId: p.rideData?.id },
    ]);
    expect(screen.onCallSuccess.mock.calls).toEqual([[Code.ratingSent, 'Thanks for the rating'], [Code.ratingSent, 'Thanks for the rating']]);
  });

  it('without the rating-type row the rating still goes, with a null type; a failure is reported', async () => {
    // With an empty `masters` table no rating type can be found, and the request must still go out
    // with null in its place.
    const { p, screen } = await open(plain({ vehicleId: ScooterItem.read({ _id: 'v-9' }) }), { masters: [] });
    fakeBackend.addFault({ path: PATHS.rating, status: 400, body: { code: 'E_NO_RIDE', message: 'No ride found' } });
    await p.setRatingReview(5);
    expect(bodyOf(PATHS.rating)).toEqual({ to: 'v-9', ratings: [{ rating: 5, ratingType: null }], rideId: 'ride-x' });
    expect(screen.onCallFailure).toHaveBeenCalledWith(Code.ratingSent, 'No ride found', 1);
  });
});

describe('problem report', () => {
  it('the categories are the whole local table in its order', async () => {
    const { p } = await open(plain(), {
      categories: [
        { id: 'b', question: 'Second', isActive: false },
        { id: 'a', question: 'First', isActive: true },
      ],
    });
    // "b" before "a" shows that nothing is sorted, and the inactive row shows that nothing is
    // filtered out.
    await vi.waitFor(() => expect(p.disputeList.map((c) => c.id)).toEqual(['b', 'a']));
  });

  it('the dispute carries the category, the untrimmed text and the pictures left, each as type 1', async () => {
    const { p, screen } = await open(endedRide());
    await vi.waitFor(() => expect(p.disputeList).toHaveLength(2));
    p.onProblemSelection(p.disputeList[0]);
    p.setRemark('  ');
    // Uploaded one after the other, because each picture is appended when its upload ends and the
    // checks below rely on that order.
    for (const name of ['a.png', 'b.png']) await p.uploadImage({ blob: new Blob(['x'], { type: 'image/png' }), name });
    // The stored path with one leading "/" (the backend's already has one).
    const [first, second] = Object.keys(fakeBackend.world.uploads);
    expect(p.attachmentList.map((a) => a.path)).toEqual([first, second]);
    // Exactly one slash may lead the path: a second one, added to a path that already has its own,
    // would fail this pattern.
    expect(first).toMatch(/^\/uploads\/[^/]/);
    p.onRemoveFromList(0);
    expect(p.attachmentList.map((a) => a.path)).toEqual([second]);
    await p.addDispute();
    // `addDispute` gives each attachment only a path and a type; the null `isPrimary` is present
    // by the time the body is sent. The two spaces in `answer` show that the remark is not
    // trimmed.
    expect(bodyOf(PATHS.dispute)).toEqual({
      userId: 'rider-summary',
      actionQuestionnaireId: 'c-1',
      answer: '  ',
      rideId: p.rideData?.id,
      attachments: [{ path: p.attachmentList[0].path, type: 1, isPrimary: null }],
    });
    expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.disputeCreated, 'Issue reported');
    expect(p.isDisputeSubmitted).toBe(true);
    // The form keeps what it had; nothing more is sent from this opening.
    await p.addDispute();
    // The second call returns at once because `isDisputeSubmitted` is set, which holds until the
    // next opening.
    expect(countOf(PATHS.dispute)).toBe(1);
    expect([p.selectedDispute?.id, p.remark, p.attachmentList.length]).toEqual(['c-1', '  ', 1]);
  });

  it('no pictures: "attachments" is an empty list; a failure leaves it open for another try', async () => {
    const { p, screen } = await open(plain({ userId: 'u1' }));
    p.onProblemSelection({ id: 'c-2' });
    p.setRemark('late');
    fakeBackend.addFault({ path: PATHS.dispute, status: 400, body: { code: 'E_BAD', message: 'Not now' }, times: 1 });
    await p.addDispute();
    expect(screen.onCallFailure).toHaveBeenCalledWith(Code.disputeCreated, 'Not now', 1);
    // The flag is set on success only; set any earlier, it would block the retry below.
    expect(p.isDisputeSubmitted).toBe(false);
    await p.addDispute();
    expect(bodyOf(PATHS.dispute)).toEqual({ userId: 'u1', actionQuestionnaireId: 'c-2', answer: 'late', rideId: 'ride-x', attachments: [] });
    expect(p.isDisputeSubmitted).toBe(true);
  });

  it('a double tap while the dispute is being created sends one', async () => {
    const { p } = await open(plain());
    p.onProblemSelection({ id: 'c-1' });
    fakeBackend.addFault({ path: PATHS.dispute, delayMs: 50, times: 1 });
    // `isDisputeSubmitted` is still false when the second call comes, so it is the running request
    // that stops it, not the flag.
    await Promise.all([p.addDispute(), p.addDispute()]);
    expect(countOf(PATHS.dispute)).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no file entry', { code: 'OK', message: 'x', data: { files: [] } }],
    ['a file without a path', { code: 'OK', message: 'x', data: { files: [{ name: 'a.png' }] } }],
    ['an error status', undefined],
  ])('an upload with %s adds no picture and is reported', async (_n, body) => {
    const { p, screen } = await open(plain());
    fakeBackend.addFault(body === undefined ? { path: PATHS.upload, status: 500 } : { path: PATHS.upload, body });
    await p.uploadImage({ blob: new Blob(['x']), name: 'a.png' });
    expect(p.attachmentList).toEqual([]);
    // The message differs between the cases: the default text when the answer names no stored
    // file, the failure's own for the error status. Only its type is checked.
    expect(screen.onCallFailure).toHaveBeenCalledWith(Code.pictureUploaded, expect.any(String), 1);
  });

  it('pictures: a refused camera leaves the gallery working and the picture screen to say why; a gallery that cannot open says so', async () => {
    const { p } = await open(plain());
    const perms = new FakePermissionService();
    const picker = new FakeImagePicker();
    permissionService.set(perms);
    imagePickerService.set(picker);
    // Resolving to undefined stands for leaving the picture screen without a picture.
    const camera = vi.spyOn(AppNavigation.shared, 'openTakePictureScreen').mockResolvedValue(undefined);

    perms.camera = 'denied';
    await p.openFilePicker('gallery');
    expect(picker.calls).toEqual(['gallery']);
    // `openFilePicker` does not await the upload, so the attachment may appear after it returns.
    await vi.waitFor(() => expect(p.attachmentList).toHaveLength(1));
    // The picture screen is opened all the same: it explains the refusal and has a way back.
    await p.openFilePicker('camera');
    // The outcome of the permission request is not looked at; the prompt only has to come before
    // the screen.
    expect(camera).toHaveBeenCalledWith({ isTakeSelfie: true });

    perms.camera = 'granted';
    camera.mockResolvedValue({ blob: new Blob(['c'], { type: 'image/jpeg' }), name: 'IMG_1.jpg' });
    await p.openFilePicker('camera');
    await vi.waitFor(() => expect(p.attachmentList).toHaveLength(2));
    // One upload from the gallery and one from the camera; the refused attempt in between sent
    // nothing.
    expect(countOf(PATHS.upload)).toBe(2);

    vi.spyOn(picker, 'pickImage').mockRejectedValue(new Error('no document provider'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alerts = spyAlerts();
    // The failed pick must end in an alert, not in a rejection that would fail this await.
    await p.openFilePicker('gallery');
    expect(alerts()).toEqual([expect.stringContaining('The gallery could not be opened.')]);
    expect(countOf(PATHS.upload)).toBe(2);
  });

  it('the categories read for a summary closed meanwhile do not reach the next one', async () => {
    const { p, screen } = await open(plain());
    await vi.waitFor(() => expect(p.disputeList).toHaveLength(2));
    const dao = await DatabaseService.consentDao();
    let release: () => void = () => undefined;
    // Only the next read is held back, until `release` is called. The first of the two openings
    // below takes it, and the second reads the real table.
    vi.spyOn(dao, 'getDataItem').mockImplementationOnce(() => new Promise((res) => (release = () => res([{ id: 'old', question: 'Old' }]))));
    p.closeScreen();
    p.openScreen(screen as RideSummaryScreenCallback);
    p.closeScreen();
    p.openScreen(screen as RideSummaryScreenCallback);
    await vi.waitFor(() => expect(p.disputeList).toHaveLength(2));
    release();
    // Gives the released read time to reach the provider; checked at once, the list could look
    // right merely because the old rows had not arrived.
    await new Promise((r) => setTimeout(r, 10));
    // If the old showing's rows were accepted, they would be appended and "old" would stand third.
    expect(p.disputeList.map((c) => c.id)).toEqual(['c-1', 'c-2']);
  });
});
