/*
 * Checks the KYC provider from sync to upload, along with the helpers that pick the look of the
 * step markers. Most tests feed the provider a stubbed sync answer or client response and then
 * read its step, cards and flags, or the callbacks of a mocked screen. Camera, gallery and
 * permissions are replaced by fakes, so each test decides what is refused or fails. The last group
 * opens and closes the provider as a screen would, to cover an answer that arrives too late.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { Localization, localizationState } from '@/app/localization/Localization';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { UpdateKycReq } from '@/presentation/modules/kyc/api/UpdateKycReq';
import { KycProvider, kycRequestFor } from '@/presentation/modules/kyc/provider/KycProvider';
import { aadharStepLook, selfieStepLook } from '@/presentation/modules/kyc/view/kycViews';
import { okResp, provider, setupAccountTest, stubSync } from '@/test/accountTestEnv';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';

/**
 * Builds a document record as the sync returns it, with file names derived from the paths:
 * `doc('f', 1, { path: 'b', status: 1 })` gives the names "f.jpg" and "b.jpg". Without `back`, the
 * back fields are undefined, which stands for a side not handed in.
 */
const doc = (path: string | undefined, status: number, back?: { path?: string; status: number }) => ({
  path,
  pathName: path ? `${path}.jpg` : undefined,
  status,
  backPath: back?.path,
  backPathName: back?.path ? `${back.path}.jpg` : undefined,
  statusForBackPath: back?.status,
});

/**
 * `user` is the synced rider record; the remaining fields are the provider state expected after
 * it.
 */
interface Row {
  name: string;
  user: Record<string, unknown>;
  step: number;
  showUploadSteps: boolean;
  isVerified: boolean;
}

/**
 * The cases show that files alone do not advance the step: both sides with status 0 stay on step
 * 0. A rejected selfie (status 3) behind verified sides reopens the upload at step 1, while
 * pending documents throughout switch to the status view.
 */
const rows: Row[] = [
  { name: 'nothing handed in', user: {}, step: 0, showUploadSteps: true, isVerified: false },
  {
    name: 'all pending: status view',
    user: { aadharCard: doc('f', 1, { path: 'b', status: 1 }), selfie: doc('s', 1) },
    step: 2,
    showUploadSteps: false,
    isVerified: false,
  },
  {
    name: 'sides verified, selfie rejected',
    user: { aadharCard: doc('f', 2, { path: 'b', status: 2 }), selfie: doc('s', 3) },
    step: 1,
    showUploadSteps: true,
    isVerified: false,
  },
  {
    name: 'sides handed in with status 0',
    user: { aadharCard: doc('f', 0, { path: 'b', status: 0 }) },
    step: 0,
    showUploadSteps: true,
    isVerified: false,
  },
  { name: 'verified record after a sync', user: { isVerified: true }, step: 0, showUploadSteps: false, isVerified: true },
];


/** The texts of the alerts shown (the dialog host is not mounted here). */
function spyAlerts() {
  const spy = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
  // Spying on an already spied method returns the same spy, so calls left from an earlier test are
  // dropped here.
  spy.mockClear();
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  // Only the two messages under test are loaded, so the alerts contain known English text.
  l.loadFrom({ msgCameraDenied: 'Camera access is not allowed for this app.', msgGalleryUnavailable: 'The gallery could not be opened.' });
  localizationState.use(l);
  // Registered for the test that called this helper, so the language is restored even when that
  // test fails.
  onTestFinished(() => localizationState.reset());
  // The content is rendered when the returned function is called, so call it after the action
  // under test. The first argument of each alert call becomes one HTML string.
  return () => spy.mock.calls.map(([content]) => renderToStaticMarkup(createElement(Fragment, null, ...content)));
}

describe('KycProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: KycProvider;
  // These mocks are shared by the whole group, so they are reset before each test.
  const screen = { onError: vi.fn(), onCallFailure: vi.fn() };

  beforeEach(async () => {
    env = await setupAccountTest();
    p = provider(KycProvider);
    screen.onError.mockReset();
    screen.onCallFailure.mockReset();
    // Gives the provider its callbacks without opening it as a screen; the tests call `callSync`
    // themselves.
    p.setDefault(screen);
    permissionService.set(new FakePermissionService());
    imagePickerService.set(new FakeImagePicker());
  });

  it.each(rows)('sync: $name', async (r) => {
    stubSync(env.sync, true, { data: { loggedInUser: r.user } });
    await p.callSync();
    // One comparison of all four values makes a failure show the whole state at once.
    expect({ step: p.stepIndex, show: p.showUploadSteps, verified: p.isVerified, loading: p.isLoading }).toEqual({
      step: r.step,
      show: r.showUploadSteps,
      verified: r.isVerified,
      loading: false,
    });
  });

  it('a failed sync keeps the screen loading', async () => {
    stubSync(env.sync, false);
    await p.callSync();
    expect(p.isLoading).toBe(true);
  });

  it('Next on the identity step asks only for both sides; the selfie is asked on its own step', async () => {
    // Only the front is present, so Next must complain about the identity card and not yet about
    // the selfie.
    stubSync(env.sync, true, { data: { loggedInUser: { aadharCard: doc('f', 0) } } });
    await p.callSync();
    p.changeIndex(screen);
    expect(screen.onError).toHaveBeenLastCalledWith('Please Upload valid Aadhar Card');
    // With both sides present, status 0 is enough to move from step 0 to 1. The next press finds
    // no selfie, reports that and stays on 1.
    stubSync(env.sync, true, { data: { loggedInUser: { aadharCard: doc('f', 0, { path: 'b', status: 0 }) } } });
    await p.callSync();
    p.changeIndex(screen);
    expect(p.stepIndex).toBe(1);
    p.changeIndex(screen);
    expect(screen.onError).toHaveBeenLastCalledWith('Please Capture Your Selfie');
    expect(p.stepIndex).toBe(1);
  });

  it.each([
    ['aadharCardFront', { key: 'aadharCard', path: '/p', pathName: 'n' }],
    ['aadharCardBack', { key: 'aadharCard', backPath: '/p', backPathName: 'n' }],
    ['selfie', { key: 'selfie', path: '/p', pathName: 'n' }],
  ])('request for %s', (key, body) => {
    // Both sides use the key "aadharCard" and differ in which path fields are filled. The exact
    // match also proves that unset fields are left out of the body. The helper takes the name
    // before the path.
    expect(UpdateKycReq.writeBody(kycRequestFor(key, 'n', '/p'))).toEqual(body);
  });

  it('a gallery upload registers the side, applies the answer and stores its record at once', async () => {
    // The stored path and name in this answer, not those of the picked file, must end up in the
    // KYC request.
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ ...okResp(), data: { files: [{ absolutePath: 'up/f.jpg', name: 'f.jpg' }] } });
    const answer = LoggedInUser.read({ aadharCard: { path: 'up/f.jpg', pathName: 'f.jpg', status: 1 } });
    const kyc = vi.spyOn(env.client, 'updateKyc').mockResolvedValue({ ...okResp(), data: answer });
    await p.openFilePicker('gallery', 'aadharCardFront');
    // The waits cover work that may still be running when `openFilePicker` resolves.
    await vi.waitFor(() => expect(kyc).toHaveBeenCalled());
    await vi.waitFor(() => expect(p.aadharCards[0].fileName).toBe('f.jpg'));
    expect(UpdateKycReq.writeBody(kyc.mock.calls[0][0])).toEqual({ key: 'aadharCard', path: 'up/f.jpg', pathName: 'f.jpg' });
    expect(p.aadharCards[0]).toMatchObject({ path: 'up/f.jpg', status: 1 });
    // The answer holds no back side, so that card must stay empty.
    expect(p.aadharCards[1].fileName).toBe('');
    expect(env.prefs.getUserDetails()?.aadharCard?.path).toBe('up/f.jpg');
  });

  it.each<[string, () => void]>([
    ['a failed KYC request', () => void vi.spyOn(env.client, 'updateKyc').mockRejectedValue(new Error('down'))],
    ['"OK" without the rider record', () => void vi.spyOn(env.client, 'updateKyc').mockResolvedValue(okResp())],
  ])('%s is shown and changes nothing', async (_n, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await p.updateKycDetail('f.jpg', 'up/f.jpg', 'aadharCardFront');
    expect(screen.onCallFailure).toHaveBeenCalledWith(expect.any(Number), 'Something went wrong, try again later', 1);
    expect(p.aadharCards[0].fileName).toBe('');
    expect(env.prefs.getUserDetails()).toBeUndefined();
  });

  it('a failed upload sends no KYC request', async () => {
    // The upload rejects, so there is no stored path to register and the second request must not
    // go out.
    vi.spyOn(env.client, 'uploadFile').mockRejectedValue(new Error('down'));
    const kyc = vi.spyOn(env.client, 'updateKyc');
    await p.uploadImage({ blob: new Blob(['x']), name: 'x.jpg' }, 'selfie');
    expect(kyc).not.toHaveBeenCalled();
  });

  it('the selfie from the camera comes from the picture screen, never the picker', async () => {
    const picker = new FakeImagePicker();
    imagePickerService.set(picker);
    const open = vi.spyOn(env.nav, 'openTakePictureScreen').mockResolvedValue(undefined);
    await p.openFilePicker('camera', 'selfie');
    // The selfie flag tells the picture screen what to take; the empty call list shows that the
    // picker was not touched.
    expect(open).toHaveBeenCalledWith({ isTakeSelfie: true });
    expect(picker.calls).toEqual([]);
  });

  it('a refused camera: the gallery still picks, a document photo is refused with the reason, the selfie screen opens to say why', async () => {
    const perm = new FakePermissionService();
    perm.camera = 'denied';
    permissionService.set(perm);
    const picker = new FakeImagePicker();
    imagePickerService.set(picker);
    // Stubbed so that the test counts upload attempts without running the upload itself.
    const upload = vi.spyOn(p, 'uploadImage').mockResolvedValue(undefined);
    const open = vi.spyOn(env.nav, 'openTakePictureScreen').mockResolvedValue(undefined);
    const alerts = spyAlerts();

    await p.openFilePicker('gallery', 'aadharCardBack');
    // The denied camera does not affect the gallery: one pick and one upload.
    expect([picker.calls, upload.mock.calls.length]).toEqual([['gallery'], 1]);

    await p.openFilePicker('camera', 'aadharCardFront');
    // Still just the earlier gallery pick, so the refusal came before the picker was used.
    expect(picker.calls).toEqual(['gallery']);
    expect(alerts()).toEqual([expect.stringContaining('Camera access is not allowed for this app.')]);

    // Unlike a document photo, the selfie still navigates despite the denied permission.
    await p.openFilePicker('camera', 'selfie');
    expect(open).toHaveBeenCalledWith({ isTakeSelfie: true });
  });

  it('a gallery that cannot open says so and uploads nothing', async () => {
    const picker = new FakeImagePicker();
    imagePickerService.set(picker);
    // The picker itself throws here, which must turn into an alert instead of a rejected
    // `openFilePicker`.
    vi.spyOn(picker, 'pickImage').mockRejectedValue(new Error('no document provider'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const upload = vi.spyOn(p, 'uploadImage');
    const alerts = spyAlerts();
    await p.openFilePicker('gallery', 'aadharCardBack');
    expect(alerts()).toEqual([expect.stringContaining('The gallery could not be opened.')]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('after an upload, verified needs the address proof too', () => {
    // Here `isVerified` from the server is not enough: without an address proof the result is
    // false, and with one at status 2 it becomes true. The sync path differs, as the last table
    // row counts `isVerified` alone as verified.
    p.applyUser(LoggedInUser.read({ isVerified: true }), { key: 'selfie', fileName: 'a', path: 'b' });
    expect(p.isVerified).toBe(false);
    p.applyUser(LoggedInUser.read({ isVerified: true, addressProof: { status: 2 } }), { key: 'selfie', fileName: 'a', path: 'b' });
    expect(p.isVerified).toBe(true);
    expect(p.showUploadSteps).toBe(false);
  });
});

describe('step markers', () => {
  it.each([
    [3, 2, 0, 'assets/icons/ic_rounded_check_red.svg'],
    [1, 1, 0, 'assets/icons/ic_rounded_check_yellow.svg'],
    [2, 2, 0, 'assets/icons/ic_rounded_check_green.svg'],
    [0, 0, 0, '1'],
    [1, 2, 1, 'assets/icons/ic_rounded_check_primary.svg'],
  ])('identity step front %s back %s at step %s', (f, b, s, look) => {
    // Arguments are front status, back status and current step. One rejected side turns the marker
    // red even when the other is verified (3 and 2). Two pending sides give yellow, two verified
    // ones green, and untouched sides the digit 1. At step 1, the pair 1 and 2 gives the primary
    // check.
    const m = aadharStepLook(f, b, s);
    expect(m.kind === 'icon' ? m.icon : m.digit).toBe(look);
  });

  it.each([
    [0, 0, '2', '#999999'],
    [0, 1, '2', '#4C5EFB'],
    [3, 1, 'assets/icons/ic_rounded_check_red.svg', '#FA3535'],
    [0, 2, 'assets/icons/ic_rounded_check_primary.svg', '#4C5EFB'],
  ])('selfie status %s at step %s', (st, s, look, color) => {
    // With status 0 the look depends on the step: a grey 2 at step 0, a coloured 2 at step 1 and
    // the primary check at step 2. A rejected selfie at step 1 shows red instead.
    const m = selfieStepLook(st, s);
    expect([m.kind === 'icon' ? m.icon : m.digit, m.color]).toEqual([look, color]);
  });
});

describe('KycProvider and its screen', () => {
  it('holds the screen\'s callbacks and starts the sync while open; after the close a late sync fills nothing', async () => {
    const env = await setupAccountTest();
    let answer!: (ok: boolean, resp: unknown) => void;
    // The callback is kept rather than called, so the test can answer the sync after the screen
    // has closed.
    const sync = vi.spyOn(env.sync, 'syncAppData').mockImplementation((cb) => {
      answer = cb as typeof answer;
      return Promise.resolve();
    });
    const p = provider(KycProvider);
    const screen = { onError: vi.fn(), onCallFailure: vi.fn() };
    p.openScreen(screen);
    // Opening must store the callbacks, set loading and start exactly one sync.
    expect([p.screen, p.isLoading, sync.mock.calls.length]).toEqual([screen, true, 1]);
    p.closeScreen();
    expect(p.screen).toBeUndefined();
    answer(true, { data: { loggedInUser: { selfie: { path: 'old', pathName: 'old.jpg', status: 1 } } } });
    // The late answer is dropped: loading stays true and the selfie path stays empty rather than
    // becoming "old".
    expect([p.isLoading, p.selfieCards[0]?.path]).toEqual([true, '']);
  });
});
