/*
 * Drives a started ride controller through taps, dialog answers, scanner results and bus events,
 * and checks what follows: dialogs, routes, provider calls, overlays and the poll kind. Each test
 * builds its own environment with setupRideController, sends actions through the dispatcher, lets
 * pending work run with settle, then answers a dialog with tapDialog or closes a route with a
 * chosen result. Where a request has to stay in flight, its spy returns a promise the test
 * releases by hand, which is how the one-at-a-time rule is put under load. The last test replaces
 * only the sync and lets the ride requests run against the fake backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';
import { rootNavigator } from '@/app/navigation/Navigator';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { FindRideRequestCode as Code } from '@/presentation/modules/findride/provider/FindRideProvider';
import {
  ClickType,
  EstimationViewActionType,
  FindRideViewActionType,
  ReservationViewActionType,
  RideTimerViewActionType,
} from '@/presentation/modules/findride/view/rideActionTypes';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import { Providers } from '@/app/base/Providers';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { rideOf, settle, setupRideController, tapDialog } from '../__fixtures__/rideControllerEnv';
import { SHORT_POLL_MS, SUMMARY_WAIT_MS } from './FindRideScreenController';
import { scannedRide } from './RideActionDispatcher';
import { END_WITHOUT_PHOTO } from '@/presentation/modules/parkingscooter/model/pictureResult';

startFakeBackend();
// Puts the spied methods back after every test, so a sync or endRide held open in one test cannot
// answer for the next.
afterEach(() => vi.restoreAllMocks());

type Env = Awaited<ReturnType<typeof setupRideController>>;

/**
 * The wallet of 500 lies well above the minWalletAmountForRide of 50 in FARE.
 */
const READY_USER = JSON.stringify({ name: 'Priya', isVerified: true, walletAmount: 500 });
/**
 * Extra fields are spread last, so they win over the defaults. An undefined value is dropped by
 * JSON.stringify: FARE({ rideDeposit: undefined }) stores fare data without that key at all. The
 * limits 10 and 15 come back as "10 mins" and "15 mins" in the dialog texts below.
 */
const FARE = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ rideReserveTimeLimit: 10, rideReserveTimeFreeLimit: 0, rideReserveFare: 0, timeFare: 0, minWalletAmountForRide: 50, pauseTimeLimit: 15, ...extra });
const READY = { PREF_KEY_USER_DETAIL: READY_USER, fareData: FARE() };
/**
 * Its reservationFare of 0.25 is the "₹0.25/min" that the reservation dialog is expected to quote.
 */
const vehicle = ScooterItem.read({ _id: 'vehicle-1', qrNumber: 'VR1001', reservationFare: 0.25, timeFare: 1.5 });

/** A sync that reports at once and leaves the stored data as the test put it. */
function quickSync(env: Env) {
  // The callback runs before the returned promise resolves, so code waiting on either one can go
  // on. The spy is returned so that a test can also assert that no sync took place.
  return vi.spyOn(env.sync, 'syncAppData').mockImplementation(async (cb) => cb(true, {}));
}

/** A sync that reports only when released. */
function heldSync(env: Env) {
  // One entry for each sync call still held; neither its callback nor its promise settles until
  // release runs it.
  const waiting: Array<() => void> = [];
  const spy = vi.spyOn(env.sync, 'syncAppData').mockImplementation(
    (cb) =>
      new Promise<void>((done) =>
        waiting.push(() => {
          cb(true, {});
          done();
        }),
      ),
  );
  // splice(0) empties the list before the entries run, so a held sync reports once, and a sync
  // started after a release is held again until the next one.
  return { spy, release: () => waiting.splice(0).forEach((w) => w()) };
}

/**
 * Builds what the scanner route is popped with: the ride as text beside a payment flag. The
 * rejected results further down vary these same two fields.
 */
const scanOf = (ride: RideStartRespData) => ({ ScanningData: RideStartRespData.stringify(ride), PaymentFailure: false });

describe('one reserve, scan, unlock or end at a time', () => {
  it.each([
    { name: 'reserve', tap: (env: Env) => env.controller.actions.onReserve(vehicle) },
    { name: 'scan', tap: (env: Env) => env.controller.actions.onClick(FindRideViewActionType.onQrScan) },
  ])('a second $name tap while the checks run does nothing; after them a tap works again', async ({ tap }) => {
    // With a deposit of 0 no deposit notice comes up, so the scan row goes straight from the
    // checks to the scanner.
    const env = await setupRideController({ prefs: { ...READY, fareData: FARE({ rideDeposit: 0 }) } });
    const sync = heldSync(env);
    tap(env);
    await settle();
    // Repeats the same tap and then tries both kinds, because reserve and scan share one turn: a
    // scan must be refused while a reserve is being checked, and the other way round.
    tap(env);
    env.controller.actions.onReserve(vehicle);
    env.controller.actions.onClick(FindRideViewActionType.onQrScan);
    await settle();
    // Four taps have been made by now and only the first may have reached the sync.
    expect(sync.spy).toHaveBeenCalledTimes(1);
    sync.release();
    await settle();
    // The reservation dialog or the scanner is up: still the same turn.
    tap(env);
    await settle();
    expect(sync.spy).toHaveBeenCalledTimes(1);
    // Closing what lies over Home ends the turn, and only then may the next tap start a second
    // sync. That one stays held, which is enough since only the call count matters.
    rootNavigator.popUntil((e) => e.name === 'Home');
    await settle();
    tap(env);
    await settle();
    expect(sync.spy).toHaveBeenCalledTimes(2);
  });

  it('a second End while the end confirmation or its requests run does nothing', async () => {
    const env = await setupRideController({ prefs: READY });
    // A placeholder that the mocked request replaces with its own resolve function, so release()
    // does something only after updateRideForEnd has been called.
    let release = () => undefined as void;
    const update = vi.spyOn(env.provider, 'updateRideForEnd').mockImplementation(() => new Promise<void>((r) => (release = r)));
    env.provider.currentRide = rideOf();
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    // Nothing is awaited between the two taps, so the turn has to be taken synchronously inside
    // the first click. Taking it after an await would let a second dialog through.
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    expect(env.dialogs).toHaveLength(1);
    expect(env.dialogs[0]).toMatchObject({
      title: 'Continue Ride',
      text: 'Are you sure you want to end the ride?',
      options: { positiveButtonTitle: 'End Ride', negativeButtonTitle: 'Continue' },
    });
    tapDialog(env.dialogs[0].options, 'ok');
    await settle();
    // The confirmation has been answered but updateRideForEnd is still pending, so the turn is
    // still taken, for End and for a scan alike.
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    env.controller.actions.onClick(FindRideViewActionType.onQrScan);
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(env.dialogs).toHaveLength(1);
    release();
    await settle();
    // Once the request has finished, End asks again. The list keeps answered dialogs, so the count
    // goes from 1 to 2.
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    expect(env.dialogs).toHaveLength(2);
  });

  it('an unlock tap while the scanner is open does nothing', async () => {
    const env = await setupRideController({ prefs: READY });
    env.provider.currentRide = rideOf({ status: 1 });
    env.controller.actions.onClick(ReservationViewActionType.onUnlock);
    await settle();
    env.controller.actions.onClick(ReservationViewActionType.onUnlock);
    await settle();
    // A second scanner would show up as a second entry in this list.
    expect(env.routes()).toEqual(['QrScannerScreen']);
  });
});

describe('reserve and scan', () => {
  it.each([
    { name: 'reserve', tap: (env: Env) => env.controller.actions.onReserve(vehicle) },
    { name: 'scan', tap: (env: Env) => env.controller.actions.onClick(FindRideViewActionType.onQrScan) },
  ])('$name without a login opens the login screen with nothing below, and checks nothing', async ({ tap }) => {
    const env = await setupRideController({ loggedIn: false });
    const sync = quickSync(env);
    tap(env);
    await settle();
    // Compares the whole navigator stack, so a Home screen left below the login would fail here.
    expect(rootNavigator.names).toEqual(['OtpLoginScreen']);
    expect(sync).not.toHaveBeenCalled();
  });

  it('the reservation dialog reserves on OK and not on Cancel; without fare data there is none', async () => {
    const env = await setupRideController({ prefs: READY });
    quickSync(env);
    const reserve = vi.spyOn(env.provider, 'reserveScooter').mockResolvedValue();
    env.controller.actions.onReserve(vehicle);
    await settle();
    // toBe asks for the very same object, and the vehicle is already selected while the dialog is
    // still unanswered.
    expect(env.provider.findRideModel.selectedScooter).toBe(vehicle);
    expect(env.dialogs.map((d) => [d.title, d.text, d.options.positiveButtonTitle, d.options.negativeButtonTitle])).toEqual([
      [undefined, 'You can reserve the vehicle for 10 mins, you will be charged ₹0.25/min for your reservation period.', 'OK', 'Cancel'],
    ]);
    tapDialog(env.dialogs[0].options, 'cancel');
    await settle();
    expect(reserve).not.toHaveBeenCalled();
    // Reserving again after Cancel shows that a refused dialog gives the turn back. The new dialog
    // is at index 1 because the cancelled one stays in the list.
    env.controller.actions.onReserve(vehicle);
    await settle();
    tapDialog(env.dialogs[1].options, 'ok');
    await settle();
    expect(reserve).toHaveBeenCalledTimes(1);

    await env.prefs.saveFareData(undefined as never);
    // Calls the reservation step directly, past the checks that onReserve goes through. With no
    // fare data it must end without adding a third dialog.
    await env.controller.actions.onReserveScooter(vehicle);
    expect(env.dialogs).toHaveLength(2);
  });

  // A missing deposit and a deposit of 0 both count as none. The amount is written with two
  // decimals, so 200.5 reads ₹200.50.
  it.each([
    { deposit: undefined, notice: false },
    { deposit: 0, notice: false },
    { deposit: 200.5, notice: true },
  ])('a deposit of $deposit: notice $notice before the scanner', async ({ deposit, notice }) => {
    const env = await setupRideController({ prefs: { ...READY, fareData: FARE({ rideDeposit: deposit }) } });
    quickSync(env);
    env.controller.actions.onClick(FindRideViewActionType.onQrScan);
    await settle();
    if (notice) {
      // The scanner must wait for the answer to the notice; it may open only after OK.
      expect(env.routes()).toEqual([]);
      expect(env.dialogs.map((d) => [d.title, d.text])).toEqual([
        ['Deposit', 'Thank you for choosing our services! A deposit of ₹200.50 will be processed to secure your booking.'],
      ]);
      tapDialog(env.dialogs[0].options, 'ok');
      await settle();
    } else {
      expect(env.dialogs).toEqual([]);
    }
    expect(env.routes()).toEqual(['QrScannerScreen']);
    // The hub travels as JSON text, so having none arrives as the string 'null' and not as a null
    // value. Without a reserved ride there is no code to match, hence the empty qrCode.
    expect(env.route('QrScannerScreen')!.args).toMatchObject({ currentHub: 'null', endNestId: '', qrCode: '' });
  });

  it('the deposit notice’s Cancel opens no scanner', async () => {
    const env = await setupRideController({ prefs: { ...READY, fareData: FARE({ rideDeposit: 50 }) } });
    env.provider.currentRide = rideOf({ status: 1 });
    // Starts from Unlock and not from a scan, which shows that the deposit notice stands before
    // the scanner on this way in as well.
    env.controller.actions.onClick(ReservationViewActionType.onUnlock);
    await settle();
    tapDialog(env.dialogs[0].options, 'cancel');
    await settle();
    expect(env.routes()).toEqual([]);
  });

  it('unlock needs no checks and scans the reserved vehicle’s code', async () => {
    // Only fare data is given, without the READY user, because unlocking an existing reservation
    // must not depend on the checks made before a new one.
    const env = await setupRideController({ prefs: { fareData: FARE() } });
    const sync = quickSync(env);
    env.provider.currentRide = rideOf({ status: 1 });
    env.provider.findRideModel.endNestId = 'hub-2';
    await env.prefs.saveCurrentHub({ id: 'hub-1' } as never);
    env.controller.actions.onClick(ReservationViewActionType.onUnlock);
    await settle();
    expect(sync).not.toHaveBeenCalled();
    expect(env.route('QrScannerScreen')!.args).toMatchObject({ qrCode: 'VR1001', endNestId: 'hub-2' });
    expect(JSON.parse(env.route('QrScannerScreen')!.args.currentHub as string)).toMatchObject({ id: 'hub-1' });
  });
});

describe('the scanner’s result', () => {
  // An unlock still requested keeps the 3-s poll and the overlay going until an answer settles it.
  // A ride already under way gets the 10-s poll and the timer panel, with no overlay.
  it.each([
    { name: 'a pending unlock', ride: { status: 2, isRequested: true }, poll: 'short', overlay: ['Connecting to the vehicle…'], panel: false },
    { name: 'a ride already riding', ride: { status: 3, isRequested: false }, poll: 'long', overlay: [], panel: true },
  ])('$name is taken over', async ({ ride, poll, overlay, panel }) => {
    const env = await setupRideController({ prefs: { fareData: FARE() } });
    // The 10-s poll asks at once when it starts. This mock never calls back, so no poll answer can
    // replace the ride taken from the scanner.
    vi.spyOn(env.provider, 'latestRideData').mockResolvedValue();
    env.provider.findRideModel.scooterMarkerIds = ['vehicle-2'];
    // A marker for some other vehicle, which has to be gone from the map once the ride is taken
    // over.
    env.provider.markers.set('vehicle-2', { markerId: 'vehicle-2', kind: 'vehicle', position: { latitude: 1, longitude: 1 } });
    // Not awaited yet: the promise settles only after the scanner route is popped with a result,
    // so awaiting it here would hang the test.
    const done = env.controller.actions.openQrForResult();
    await settle();
    rootNavigator.popEntry(env.route('QrScannerScreen')!, scanOf(rideOf({ ...ride, groupRideIds: [{ id: 'ride-1' }] })));
    await done;
    expect(env.provider.currentRide?.id).toBe('ride-1');
    // The sync manager keeps a current ride of its own, and it must be given the scanned one too.
    expect(di.get(Tokens.strSyncManager).currentRide?.id).toBe('ride-1');
    expect(env.provider.groupRideData).toEqual([{ id: 'ride-1' }]);
    expect(env.provider.markers.has('vehicle-2')).toBe(false);
    expect(env.controller.pollKind).toBe(poll);
    expect(env.overlays).toEqual(overlay);
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(panel);
  });

  // The third row lacks its closing brace, so it cannot be parsed as JSON; bad text has to count
  // as no ride and must not throw.
  it.each([
    { name: 'nothing (back)', result: undefined },
    { name: 'a payment failure', result: { ScanningData: '{}', PaymentFailure: true } },
    { name: 'a ride that does not read', result: { ScanningData: '{"status":"x"', PaymentFailure: false } },
    { name: 'no ride text', result: { PaymentFailure: false } },
  ])('$name changes nothing', async ({ result }) => {
    const env = await setupRideController();
    const before = rideOf({ status: 1 });
    env.provider.currentRide = before;
    const done = env.controller.actions.openQrForResult();
    await settle();
    rootNavigator.popEntry(env.route('QrScannerScreen')!, result);
    await done;
    // Checks identity and not equality, so replacing the ride with an equal copy would fail too.
    expect(env.provider.currentRide).toBe(before);
    expect(env.controller.pollKind).toBe('none');
    expect(scannedRide(result)).toBeUndefined();
  });
});

describe('the running ride', () => {
  it('pause asks first and pauses on "lblPauseRide"; resume goes straight on', async () => {
    const env = await setupRideController({ prefs: READY });
    const pause = vi.spyOn(env.provider, 'pauseRide').mockResolvedValue();
    const resume = vi.spyOn(env.provider, 'resumeRide').mockResolvedValue();
    env.controller.actions.onClick(RideTimerViewActionType.onPause);
    expect(env.dialogs.map((d) => [d.title, d.text, d.options.positiveButtonTitle, d.options.negativeButtonTitle])).toEqual([
      ['Pause Ride', 'You can pause the ride for a maximum of 15 mins, after that the ride will end.', 'Pause Ride', 'Continue'],
    ]);
    tapDialog(env.dialogs[0].options, 'cancel');
    await settle();
    expect(pause).not.toHaveBeenCalled();
    env.controller.actions.onClick(RideTimerViewActionType.onPause);
    tapDialog(env.dialogs[1].options, 'ok');
    await settle();
    expect(pause).toHaveBeenCalledTimes(1);
    env.controller.actions.onClick(RideTimerViewActionType.onResume);
    // There is no settle before this, so the resume request must go out within the click itself.
    // The dialog count below stays at the two pause dialogs.
    expect(resume).toHaveBeenCalledTimes(1);
    expect(env.dialogs).toHaveLength(2);
  });

  it('with cancellation reasons, Continue without one keeps the dialog; a reason cancels with it', async () => {
    const env = await setupRideController({ configs: { isShowCancellationReason: true } });
    const cancel = vi.spyOn(env.provider, 'cancelRide').mockResolvedValue();
    env.provider.cancellationReasons = ['Too far', 'Changed my mind'];
    env.controller.actions.onClick(ReservationViewActionType.onCancel);
    await settle();
    expect(env.dialogs.map((d) => d.title)).toEqual(['Select Cancellation Reason']);
    const dialog = env.dialogs[0].options;
    const reasons = Providers.shared.get(AlertDialogProvider);
    // The function passed in does nothing, so when the dialog does go away after the second press,
    // the cancel action has closed it by other means.
    dialog.positiveCallBack?.(() => undefined);
    expect(cancel).not.toHaveBeenCalled();
    expect(env.dialogEntries()).toHaveLength(1);
    // The choice is kept in the shared AlertDialogProvider, and the dialog's callback reads it at
    // the moment Continue is pressed.
    reasons.selectedReason = 'Too far';
    dialog.positiveCallBack?.(() => undefined);
    await settle();
    expect(cancel).toHaveBeenCalledWith('Too far');
    expect(env.dialogEntries()).toHaveLength(0);
  });

  // The reasons dialog needs the setting on and at least one reason that is not blank: [undefined,
  // ' '] counts as empty. The count-down running out never asks, even with reasons stored.
  it.each([
    { name: 'Cancel without reasons', action: ReservationViewActionType.onCancel, reasonsOn: false, stored: ['Too far'] },
    { name: 'Cancel with reasons on but none stored', action: ReservationViewActionType.onCancel, reasonsOn: true, stored: [] },
    { name: 'Cancel with reasons on but only empty ones stored', action: ReservationViewActionType.onCancel, reasonsOn: true, stored: [undefined, ' '] },
    { name: 'the count-down running out', action: ReservationViewActionType.onFinish, reasonsOn: true, stored: ['Too far'] },
  ])('$name cancels at once, without a reason', async ({ action, reasonsOn, stored }) => {
    const env = await setupRideController({ configs: { isShowCancellationReason: reasonsOn } });
    const cancel = vi.spyOn(env.provider, 'cancelRide').mockResolvedValue();
    env.provider.cancellationReasons = stored;
    env.controller.actions.onClick(action);
    await settle();
    // With no arguments listed, this matches a call that was itself made without any, so no reason
    // is passed on.
    expect(cancel).toHaveBeenCalledWith();
    expect(env.dialogs).toEqual([]);
  });

  // The ends column lists the calls to endRide, each as its list of arguments.
  // [[['/uploads/p.jpg']]] is one call given one array with one path, [[undefined]] is one call
  // without photos, and [] means endRide was not called.
  it.each([
    { name: 'a photo path ends the ride with it', path: '/uploads/p.jpg', ends: [[['/uploads/p.jpg']]] },
    { name: '"" leaves it to the parking-photos screen', path: '', ends: [] },
    { name: 'leaving the picture screen keeps riding', path: undefined, ends: [] },
    { name: 'a camera that could not start lets the rider end without a photo', path: END_WITHOUT_PHOTO, ends: [[undefined]] },
  ])('with proof required, $name', async ({ path, ends }) => {
    const env = await setupRideController({ configs: { isNeedScooterProof: true } });
    const end = vi.spyOn(env.provider, 'endRide').mockResolvedValue();
    // Reports readyToEnd as a successful request does, and the controller answers it with
    // endWithConfiguration. The end therefore runs on while updateRideForEnd is still being
    // awaited.
    vi.spyOn(env.provider, 'updateRideForEnd').mockImplementation(async () => env.controller.onCallSuccess(Code.readyToEnd, ''));
    env.provider.currentRide = rideOf();
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    tapDialog(env.dialogs[0].options, 'ok');
    await settle();
    const picture = env.route('TakePictureScreen')!;
    expect(picture.args).toMatchObject({ isFromHome: true });
    expect(JSON.parse(picture.args.scooterItem as string)._id).toBe('ride-1');
    rootNavigator.popEntry(picture, path);
    await settle();
    expect(end.mock.calls).toEqual(ends);
    // Holds for every row, including the one where the rider just leaves the picture screen;
    // otherwise End would stay dead for the rest of the ride.
    expect(env.controller.actions.isBusy).toBe(false);
  });

  it('without proof the ride ends at once, without photos', async () => {
    const env = await setupRideController();
    const end = vi.spyOn(env.provider, 'endRide').mockResolvedValue();
    vi.spyOn(env.provider, 'updateRideForEnd').mockImplementation(async () => env.controller.onCallSuccess(Code.readyToEnd, ''));
    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    tapDialog(env.dialogs[0].options, 'ok');
    await settle();
    expect(end.mock.calls).toEqual([[undefined]]);
    expect(env.routes()).toEqual([]);
  });

  it('the parking photos end the ride with every path, as a copy, once', async () => {
    const env = await setupRideController();
    let release = () => undefined as void;
    // endRide stays pending, so the second event arrives while the first is still being handled
    // and must be dropped.
    const end = vi.spyOn(env.provider, 'endRide').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const paths = ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg'];
    // The controller listens on the bus from its start, so no tap is needed; the event leads
    // straight to endRideWithImages.
    eventBus.fire(new ParkingImagesEvent(paths));
    eventBus.fire(new ParkingImagesEvent(paths));
    await settle();
    // A mock keeps its arguments by reference, so if the sender's array had been passed along,
    // this late path would show up as a fourth entry in the recorded call.
    paths.push('/uploads/late.jpg');
    expect(end.mock.calls).toEqual([[['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg']]]);
    release();
  });
});

describe('the estimate panel', () => {
  it('the offers list closed with back changes nothing; a promo it gives is applied', async () => {
    const env = await setupRideController();
    env.provider.findRideModel.beforeRideFareRes = { code: 'OK', data: { total: 42 } };
    env.controller.actions.onClick(EstimationViewActionType.onPromo);
    await settle();
    const offers = env.route('OfferListScreen')!;
    expect(offers.args).toMatchObject({ showApplyButton: true, isForFreeFloating: false });
    expect(JSON.parse(offers.args.fareResponse as string).data.total).toBe(42);
    // Back closes the list without a result, which must not be read as a promo.
    rootNavigator.handleBack();
    await settle();
    expect(env.provider.findRideModel.applyPromoResp).toBeUndefined();

    env.controller.actions.onClick(EstimationViewActionType.onPromo);
    await settle();
    // The list hands its promo back as JSON text, which has to be parsed before it lands in
    // applyPromoResp.
    rootNavigator.popEntry(env.route('OfferListScreen')!, JSON.stringify({ code: 'OK', data: { promoCodeText: 'RIDE10', totalFare: 30 } }));
    await settle();
    expect(env.provider.findRideModel.applyPromoResp?.data?.promoCodeText).toBe('RIDE10');
  });

  it('close browses again; confirm reserves, once', async () => {
    const env = await setupRideController();
    let release = () => undefined as void;
    const reserve = vi.spyOn(env.provider, 'reserveScooter').mockImplementation(() => new Promise<void>((r) => (release = r)));
    env.provider.showEstimationView();
    // Gives Close both things it has to clear: the open estimate panel and a current ride.
    env.provider.currentRide = rideOf({ status: 1 });
    env.controller.actions.onClick(EstimationViewActionType.onClose);
    expect(env.provider.findRideModel.browsingPanel).toBe('none');
    expect(env.provider.currentRide).toBeUndefined();
    env.controller.actions.onClick(EstimationViewActionType.onConfirm);
    // Both taps fall into the same tick with the reservation still pending, so only one request
    // may go out. Confirm reserves directly, without the reservation dialog.
    env.controller.actions.onClick(EstimationViewActionType.onConfirm);
    expect(reserve).toHaveBeenCalledTimes(1);
    release();
  });
});

describe('report an issue', () => {
  it('the sheet’s choice opens its report form', async () => {
    const env = await setupRideController();
    env.controller.actions.onClick(ClickType.raiseAnIssue);
    await settle();
    expect(env.dialogEntries().map((e) => e.kind)).toEqual(['sheet']);
    // Picking an entry in the sheet comes back through the same onClick as any other action, and
    // lockIssue is expected to open the form with issue type 102.
    env.controller.actions.onClick('lockIssue' as never);
    await settle();
    expect(env.route('ReportAnIssueScreen')?.args).toMatchObject({ issueType: 102 });
  });
});

describe('a whole ride against the fake backend', () => {
  it('reserve → unlock → riding → pause → resume → end → the summary', async () => {
    // With these settings, waiting out a single short poll is enough below for each of unlock,
    // pause and resume to show as done.
    fakeBackend.setState({ ride: { polls: { unlock: 1, pause: 1, resume: 1, payment: 1 } } });
    const env = await setupRideController({ prefs: READY });
    vi.spyOn(env.sync, 'syncAppData').mockImplementation(async (cb) => cb(true, {}));
    const p = env.provider;
    const m = p.findRideModel;

    env.controller.actions.onReserve(vehicle);
    await settle(50);
    tapDialog(env.dialogs[0].options, 'ok');
    await settle(50);
    expect(p.currentRide?.status).toBe(1);
    expect(m.isShowReserveScooterView).toBe(true);
    // A reservation alone is not polled; polling begins with the unlock.
    expect(env.controller.pollKind).toBe('none');

    // The scanner starts the ride itself and hands it over.
    env.controller.actions.onClick(ReservationViewActionType.onUnlock);
    await settle();
    // Plays the scanner's part with a real request, so the fake backend moves its ride on too and
    // later polls agree with the ride popped here.
    const started = await di.get(Tokens.appServiceClient).startRide({ qrNumber: 'VR1001', currentLocation: [72.5714, 23.0225], tripType: 1, endNest: '' });
    rootNavigator.popEntry(env.route('QrScannerScreen')!, scanOf(started.data!));
    await settle();
    expect(env.overlays.at(-1)).toBe('Connecting to the vehicle…');
    expect(env.controller.pollKind).toBe('short');
    // The first 3-s poll comes only after a full interval, so one interval plus 50 ms covers that
    // poll and its answer.
    await settle(SHORT_POLL_MS + 50);
    expect(p.currentRide?.status).toBe(3);
    expect(m.isShowRideTimerView).toBe(true);
    expect(env.overlayUp()).toBe(false);
    // The ride is now riding, so the change of phase has swapped the short poll for the long one.
    expect(env.controller.pollKind).toBe('long');

    env.controller.actions.onClick(RideTimerViewActionType.onPause);
    // Takes the newest dialog, since the answered reservation dialog is still first in the list.
    tapDialog(env.dialogs.at(-1)!.options, 'ok');
    await settle(50);
    expect(env.overlays.at(-1)).toBe('Pausing the vehicle…');
    await settle(SHORT_POLL_MS + 50);
    expect(p.currentRide?.isPaused).toBe(true);
    expect(env.overlayUp()).toBe(false);

    env.controller.actions.onClick(RideTimerViewActionType.onResume);
    await settle(50);
    expect(env.overlays.at(-1)).toBe('Resuming the vehicle…');
    await settle(SHORT_POLL_MS + 50);
    expect(p.currentRide?.isPaused).toBe(false);

    env.controller.actions.onClick(RideTimerViewActionType.onEnd);
    tapDialog(env.dialogs.at(-1)!.options, 'ok');
    await settle(50);
    expect(p.currentRide?.status).toBe(4);
    expect(env.overlays.at(-1)).toBe('Stopping the ride…');
    // The summary does not open on the ended ride at once; the overlay stays up until this wait is
    // over.
    await settle(SUMMARY_WAIT_MS + 50);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
    expect(JSON.parse(env.route('RideSummaryScreen')!.args.rideApiItem as string).status).toBe(4);
    // Cuts the common prefix so that the paths can be compared by their last part. The filter
    // leaves out the polls and other traffic, and the exact list then fails on a missing, repeated
    // or misplaced ride request.
    const paths = fakeBackend.requests.map((r) => r.path.replace('/api/v1/customer/ride-booking/', ''));
    expect(paths.filter((x) => ['reserve-ride', 'start-ride', 'pause-ride', 'resume-ride', 'update-ride-for-end', 'stop-ride'].includes(x))).toEqual([
      'reserve-ride',
      'start-ride',
      'pause-ride',
      'resume-ride',
      'update-ride-for-end',
      'stop-ride',
    ]);
  });
});
