/*
 * Runs the provider of the vehicle picture slots against a fake backend and checks three things:
 * the requests it sends, the order kept by that backend, and the slots the provider ends up with.
 * Most cases start through `open`, which finishes the first load and then forgets its requests, so
 * a compared list of paths begins with the test's own action. Order of requests is the main
 * subject, because a failed step must stop the ones that depend on it. Reloads are started without
 * being awaited by the provider, so their effects are polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { UploadVehicleImageReq } from '@/presentation/modules/main/my_plan/api/UploadVehicleImageReq';
import { RemoveFileReq } from '@/presentation/modules/main/my_plan/api/RemoveFileReq';
import { isSlotEmpty, VehicleImageUploadProvider } from './VehicleImageUploadProvider';
import { bodyOf, PATHS, sentPaths, setupPicturesEnv, storedPicture, type PicturesEnv } from '../__fixtures__/vehicleImageTestEnv';

startFakeBackend();

/**
 * The provider starts its first load without awaiting it, so this polls `isLoading`. The flag
 * drops in the same uninterrupted run that fills the slots, so they are complete once the wait
 * ends.
 */
async function open(order: Parameters<typeof setupPicturesEnv>[0] = {}): Promise<{ p: VehicleImageUploadProvider; env: PicturesEnv }> {
  const env = await setupPicturesEnv(order);
  const p = Providers.shared.get(VehicleImageUploadProvider);
  p.openScreen();
  await vi.waitFor(() => expect(p.isLoading).toBe(false));
  // Drops the request of the first load; otherwise each expected list of paths would have to begin
  // with it.
  fakeBackend.clearRequests();
  return { p, env };
}

const slots = (p: VehicleImageUploadProvider) => p.vehicleDetailList.map((s) => [s.key, s.fileName, s.path]);
/**
 * Returns the provider's own slot object, whose fields the next load overwrites. An unknown key
 * gives undefined despite the `!`, and the test then fails on reading a field.
 */
const slot = (p: VehicleImageUploadProvider, key: string) => p.vehicleDetailList.find((s) => s.key === key)!;
/**
 * A function rather than a constant, because a load can clear the stored id and the tests need the
 * value of that moment.
 */
const orderId = () => di.get(Tokens.appPreferences).getOrderId;
/**
 * Handed straight to `uploadImage`, which skips the permission and picker steps of
 * `openFilePicker`.
 */
const PICKED = { blob: new Blob(['png'], { type: 'image/png' }), name: 'front.png' };

describe('request bodies', () => {
  it('the recording always holds its four keys in order, nulls included; the removal only the paths', () => {
    // Compared as text because `toEqual` would accept another key order and would treat a key set
    // to undefined like a missing one. The omitted path and name must come out as null.
    expect(JSON.stringify(UploadVehicleImageReq.writeBody({ orderId: 'o-1', key: 'vehicleBackImage' }))).toBe(
      '{"orderId":"o-1","key":"vehicleBackImage","path":null,"pathName":null}',
    );
    expect(JSON.stringify(RemoveFileReq.writeBody({ paths: ['/uploads/a.png'] }))).toBe('{"paths":["/uploads/a.png"]}');
  });
});

describe('loading the slots', () => {
  it('fills the four slots in list order from the order; an empty name leaves its slot empty', async () => {
    // Has a path but no name. `isSlotEmpty` looks at the name alone, so this slot counts as empty
    // although its path is kept.
    const left = { path: '/uploads/left.png', pathName: '' };
    const { p } = await open({
      vehicleImage: { vehicleLeftImage: left, vehicleRightImage: storedPicture('right.png'), vehicleFrontImage: storedPicture('front.png'), vehicleBackImage: storedPicture('back.png') },
    });
    expect(p.hasData).toBe(true);
    expect(slots(p)).toEqual([
      ['vehicleLeftPath', '', '/uploads/left.png'],
      ['vehicleRightPath', 'right.png', '/uploads/right.png'],
      ['vehicleFrontPath', 'front.png', '/uploads/front.png'],
      ['vehicleBackPath', 'back.png', '/uploads/back.png'],
    ]);
    expect(p.vehicleDetailList.map(isSlotEmpty)).toEqual([true, false, false, false]);
  });

  it('a later load for an order without pictures empties the slots kept from the last one', async () => {
    const { p } = await open({ vehicleImage: { vehicleBackImage: storedPicture('back.png') } });
    expect(slot(p, 'vehicleBackPath').fileName).toBe('back.png');
    // The new order has no pictures, so each slot falls back to empty texts. A load that skipped
    // missing pictures would leave "back.png" standing.
    const { p: again } = await open();
    expect(again.vehicleDetailList.every(isSlotEmpty)).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['a completed order clears the stored order id', 10, true],
    ['an active order keeps it', 6, false],
  ])('%s', async (_n, status, cleared) => {
    const { env } = await open({ status });
    expect(orderId()).toBe(cleared ? '' : env.orderId);
  });

  it('a failed load leaves no data and no loader', async () => {
    const env = await setupPicturesEnv();
    // The fault has to be in place before the screen opens, which is why this case repeats the
    // steps of `open` instead of calling it.
    fakeBackend.addFault({ path: PATHS.myPlan, status: 500 });
    const p = Providers.shared.get(VehicleImageUploadProvider);
    p.openScreen();
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(p.hasData).toBe(false);
    // The id is cleared only after an order has been read and found completed, so a failure must
    // not lose it.
    expect(orderId()).toBe(env.orderId);
  });
});

describe('picking', () => {
  it('a refused camera permission opens no picker, for the gallery too', async () => {
    const { p, env } = await open();
    // The permission is requested before the source is looked at, so a refusal stops the gallery
    // as well.
    env.permissions.camera = 'denied';
    await p.openFilePicker('gallery', 'vehicleFrontPath');
    await p.openFilePicker('camera', 'vehicleFrontPath');
    expect(env.picker.calls).toEqual([]);
    expect(sentPaths()).toEqual([]);
  });

  it('the camera opens on the front lens; no picture chosen sends nothing', async () => {
    const { p, env } = await open();
    env.picker.next = null;
    await p.openFilePicker('camera', 'vehicleFrontPath');
    expect([env.picker.calls, env.picker.lenses]).toEqual([['camera'], ['front']]);
    expect(sentPaths()).toEqual([]);
  });
});

describe('uploading', () => {
  it('uploads, records the stored path and name under the slot key, then reloads', async () => {
    const { p, env } = await open();
    await p.openFilePicker('gallery', 'vehicleFrontPath');
    // `openFilePicker` resolves without waiting for the upload it starts, so the whole chain of
    // three requests has to be polled for.
    await vi.waitFor(() => expect(sentPaths()).toEqual([PATHS.upload, PATHS.record, PATHS.myPlan]));
    const stored = env.order().vehicleImage?.vehicleFrontImage;
    expect(stored?.path).toMatch(/^\/uploads\/[^/]+$/);
    // The path and name as the upload returned them, nothing put in front.
    expect(fakeBackend.lastRequest(PATHS.record)?.rawBody).toBe(
      JSON.stringify({ orderId: env.orderId, key: 'vehicleFrontImage', path: stored?.path, pathName: stored?.pathName }),
    );
    // A second wait is needed: the reload's request is listed before its answer has filled the
    // slot.
    await vi.waitFor(() => expect(slot(p, 'vehicleFrontPath')).toMatchObject({ fileName: stored?.pathName, path: stored?.path }));
  });

  // The last column is the chain up to the step that broke. For an upload answer with an empty
  // file list the request itself succeeds, but there is no path to record, so the chain still ends
  // after the upload.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a failed upload records nothing', PATHS.upload, { status: 500 }, [PATHS.upload]],
    ['an upload answer without a file records nothing', PATHS.upload, { body: { code: 'OK', message: '', data: { files: [] } } }, [PATHS.upload]],
    ['a failed recording does not reload', PATHS.record, { status: 500 }, [PATHS.upload, PATHS.record]],
  ])('%s; the slot stays empty', async (_n, path, fault, sent) => {
    const { p, env } = await open();
    fakeBackend.addFault({ path, ...fault });
    await p.uploadImage(PICKED, 'vehicleFrontPath');
    expect(sentPaths()).toEqual(sent);
    expect(isSlotEmpty(slot(p, 'vehicleFrontPath'))).toBe(true);
    // The `?? null` lets a picture that was never set and one stored as null both pass.
    expect(env.order().vehicleImage?.vehicleFrontImage ?? null).toBeNull();
  });

  it('an upload whose screen closed meanwhile is still recorded, but nothing reloads', async () => {
    const { p, env } = await open();
    // The delay keeps the upload pending while the screen closes, so the recording happens after
    // the closing.
    fakeBackend.addFault({ path: PATHS.upload, delayMs: 50 });
    const done = p.uploadImage(PICKED, 'vehicleFrontPath');
    p.closeScreen();
    await done;
    expect(sentPaths()).toEqual([PATHS.upload, PATHS.record]);
    expect(env.order().vehicleImage?.vehicleFrontImage?.path).toMatch(/^\/uploads\//);
  });
});

describe('removing', () => {
  it('clears the slot on the order first, then removes the file, then reloads', async () => {
    const back = storedPicture('back.png');
    const { p, env } = await open({ vehicleImage: { vehicleBackImage: back } });
    await p.removeImage(back.path!, 'vehicleBackPath');
    await vi.waitFor(() => expect(sentPaths()).toEqual([PATHS.record, PATHS.remove, PATHS.myPlan]));
    // Empty texts are sent, not nulls; the fake order then holds null for the picture, as checked
    // below.
    expect(bodyOf(PATHS.record)).toEqual({ orderId: env.orderId, key: 'vehicleBackImage', path: '', pathName: '' });
    expect(bodyOf(PATHS.remove)).toEqual({ paths: ['/uploads/back.png'] });
    await vi.waitFor(() => expect(isSlotEmpty(slot(p, 'vehicleBackPath'))).toBe(true));
    expect(env.order().vehicleImage?.vehicleBackImage).toBeNull();
    expect(fakeBackend.world.uploads[back.path!]).toBeUndefined();
  });

  it('a failed recording removes no file: the order still points at a file that exists', async () => {
    const back = storedPicture('back.png');
    const { p, env } = await open({ vehicleImage: { vehicleBackImage: back } });
    fakeBackend.addFault({ path: PATHS.record, status: 500 });
    await p.removeImage(back.path!, 'vehicleBackPath');
    // The recording's failure ends the work before the removal request, so the stored file and the
    // slot's name both survive.
    expect(sentPaths()).toEqual([PATHS.record]);
    expect(env.order().vehicleImage?.vehicleBackImage).toEqual(back);
    expect(fakeBackend.world.uploads[back.path!]).toBeDefined();
    expect(slot(p, 'vehicleBackPath').fileName).toBe('back.png');
  });

  it('a failed removal after the recording leaves the slot empty and reloads it', async () => {
    const back = storedPicture('back.png');
    const { p, env } = await open({ vehicleImage: { vehicleBackImage: back } });
    // Makes only the removal fail. The provider does not look at that result, so the reload
    // follows just as after a success.
    fakeBackend.setState({ extra: { ltr: { pictures: { removeFileFails: 1 } } } });
    await p.removeImage(back.path!, 'vehicleBackPath');
    await vi.waitFor(() => expect(sentPaths()).toEqual([PATHS.record, PATHS.remove, PATHS.myPlan]));
    expect(env.order().vehicleImage?.vehicleBackImage).toBeNull();
    await vi.waitFor(() => expect(isSlotEmpty(slot(p, 'vehicleBackPath'))).toBe(true));
  });

  it('a slot with a name but no path is only recorded empty', async () => {
    // The name makes the slot count as filled, while the null path is loaded as an empty text.
    // With an empty path the removal request is skipped, leaving the recording and the reload.
    const { p } = await open({ vehicleImage: { vehicleLeftImage: { path: null, pathName: 'left.png' } } });
    await p.removeImage('', 'vehicleLeftPath');
    await vi.waitFor(() => expect(sentPaths()).toEqual([PATHS.record, PATHS.myPlan]));
  });

  it('a second tap on the same slot while its removal runs sends nothing more', async () => {
    const back = storedPicture('back.png');
    const { p } = await open({ vehicleImage: { vehicleBackImage: back } });
    // Holds the first recording open long enough for the second tap to meet a busy slot.
    fakeBackend.addFault({ path: PATHS.record, delayMs: 30, times: 1 });
    const first = p.removeImage(back.path!, 'vehicleBackPath');
    // No await comes before this check: the slot is taken synchronously inside `removeImage`, so
    // even an immediate second tap is ignored.
    expect(p.isSlotBusy('vehicleBackPath')).toBe(true);
    await p.removeImage(back.path!, 'vehicleBackPath');
    await first;
    // Counts recordings alone, since the reload is not awaited and may or may not be listed yet.
    expect(sentPaths().filter((x) => x === PATHS.record)).toHaveLength(1);
    expect(p.isSlotBusy('vehicleBackPath')).toBe(false);
  });
});
