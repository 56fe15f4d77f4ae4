/*
 * Checks two things without rendering a screen: which controls the picture screen offers for a
 * given state, and how the picture provider handles uploads and its reset. The first part is a
 * table over a pure function. The second replaces the client's uploadFile per test, calls
 * uploadImage directly and reads the outcome from the two callbacks in screen and from the
 * provider's public fields. The provider and the callbacks are reset before each test, since the
 * assertions count calls and read leftover state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { pictureControls } from '@/presentation/modules/parkingscooter/view/TakePictureScreen';
import { okResp, provider, setupAccountTest } from '@/test/accountTestEnv';

describe('picture screen controls by mode', () => {
  it.each([
    // selfie: confirm, never torch or end-ride row
    [{ isImageTaken: false, isTakeSelfie: true, multipleImages: false }, { torch: false, endRideRow: false, confirm: false }],
    [{ isImageTaken: true, isTakeSelfie: true, multipleImages: false }, { torch: false, endRideRow: false, confirm: true }],
    // parking photo, one photo: end-ride row, no confirm
    [{ isImageTaken: false, isTakeSelfie: false, multipleImages: false }, { torch: true, endRideRow: true, confirm: false }],
    [{ isImageTaken: true, isTakeSelfie: false, multipleImages: false }, { torch: false, endRideRow: true, confirm: false }],
    // several photos: confirm uploads, no end-ride row
    [{ isImageTaken: true, isTakeSelfie: false, multipleImages: true }, { torch: false, endRideRow: false, confirm: true }],
    // flag missing from the configuration: retake or leave only
    [{ isImageTaken: true, isTakeSelfie: false, multipleImages: undefined }, { torch: false, endRideRow: false, confirm: false }],
    // no camera: nothing to capture, the end-ride row stays
    [{ isImageTaken: false, isTakeSelfie: false, multipleImages: false, cameraProblem: true }, { captureRow: false, torch: false, endRideRow: true }],
    // mode absent: neither selfie nor parking
    [{ isImageTaken: false, isTakeSelfie: undefined, multipleImages: false }, { torch: false, endRideRow: false, confirm: false }],
  ])('%o', (input, expected) => {
    // toMatchObject compares just the keys a row lists, so the no-camera row says nothing about
    // confirm, and the other rows say nothing about captureRow.
    expect(pictureControls(input)).toMatchObject(expected);
  });
});

describe('ParkingScooterProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: ParkingScooterProvider;
  const screen = { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };

  beforeEach(async () => {
    env = await setupAccountTest();
    p = provider(ParkingScooterProvider);
    // Starts from cleared flags and an empty uploadedPath, so a path seen later can come only from
    // the upload under test.
    p.init();
    screen.onCallSuccess.mockReset();
    screen.onCallFailure.mockReset();
  });

  // Whatever the number of leading slashes in the answer (none, one or two), the stored path has
  // exactly one.
  it.each([['uploads/a.jpg', '/uploads/a.jpg'], ['/x.jpg', '/x.jpg'], ['//x.jpg', '/x.jpg']])('path %s is kept as %s', async (abs, stored) => {
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ ...okResp(), data: { files: [{ absolutePath: abs, name: 'a' }] } });
    await p.uploadImage(screen, { blob: new Blob(['x']), name: 'a.jpg' });
    expect(p.uploadedPath).toBe(stored);
    // 113 is PICTURE_UPLOADED_REQUEST_CODE, written out so that a changed constant fails here.
    expect(screen.onCallSuccess).toHaveBeenCalledWith(113, '');
  });

  it('an answer without a file is a failure, not an empty path', async () => {
    // With an empty files list there is no first file, so absolutePath is undefined and
    // uploadImage takes its failure branch although the call itself succeeded.
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ ...okResp(), data: { files: [] } });
    await p.uploadImage(screen, { blob: new Blob(['x']), name: 'a.jpg' });
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(screen.onCallFailure).toHaveBeenCalled();
  });

  it('a failed upload keeps the photo on show', async () => {
    vi.spyOn(env.client, 'uploadFile').mockRejectedValue(new Error('down'));
    const file = { blob: new Blob(['x']), name: 'a.jpg' };
    // The photo is set before the upload, as uploadImage itself writes neither isImageTaken nor
    // file; a failure must leave both for another try.
    p.imageTaken(true, file);
    await p.uploadImage(screen, file);
    expect([p.isImageTaken, p.file]).toEqual([true, file]);
    expect(screen.onCallFailure).toHaveBeenCalled();
  });

  it('init clears every flag without notifying', () => {
    p.isFlashOn = true;
    p.takeImage(true);
    p.imageTaken(true, { blob: new Blob(['x']), name: 'a' });
    // Subscribed after the setters above, which do notify, so a recorded call could come only from
    // init. It stays silent because it writes the private flashOn field instead of going through
    // the isFlashOn setter.
    const listener = vi.fn();
    p.subscribe(listener);
    p.init();
    expect([p.isFlashOn, p.isTakeImage, p.isImageTaken, p.file, p.uploadedPath]).toEqual([false, false, false, undefined, '']);
    expect(listener).not.toHaveBeenCalled();
  });
});
