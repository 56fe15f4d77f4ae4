/*
 * Runs the picture screen end to end: real navigator, real providers and a fake camera, with
 * uploadFile answered by a stub. The tests open the route with the arguments of a caller, press
 * the controls and compare the value the route closes with. That value is the contract: a server
 * path for a single photo, '' when the parking photos screen takes over, END_WITHOUT_PHOTO when
 * the camera could not start, and undefined when the rider just leaves. The configuration flag for
 * several photos decides which controls appear, so most tests set it before opening. Kept photos
 * are tied to the current ride's id, which the retry tests set and change.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configs } from '@/app/AppConfiguration/Configuration';
import { setupAccountTest } from '@/test/accountTestEnv';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';
import { appLifecycle, FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { EXIT_ANIMATION_MS } from '@/app/navigation/Navigator';
import { di } from '@/app/di/di';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { appSettings, FakeAppSettings } from '@/platform/appSettings/AppSettings';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { Providers } from '@/app/base/Providers';
import { ParkingImagesProvider } from '@/presentation/modules/parkingscooter/provider/ParkingImagesProvider';
import { END_WITHOUT_PHOTO } from '@/presentation/modules/parkingscooter/model/pictureResult';
import { Tokens } from '@/app/di/tokens';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('TakePictureScreen'), 60_000);

vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

/**
 * Writes the private configuration through a cast. With undefined there is no configuration at
 * all, which is a different case from the flag being false: the controls then offer neither
 * confirm nor the end-ride row.
 */
function useConfig(configs: Record<string, unknown> | undefined) {
  const shared = AppConfiguration.shared as unknown as { configuration?: unknown };
  shared.configuration = configs ? { configs: Configs.read(configs) } : undefined;
}

describe('picture screen for parking photos', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let camera: FakeCaptureService;
  let permissions: FakePermissionService;
  let settings: FakeAppSettings;

  // Every fake is installed before a test opens the screen. The services are looked up through
  // shared holders, so one set later could miss an opening already under way.
  beforeEach(async () => {
    env = await setupAccountTest();
    AppConfiguration.resetForTests();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({
      lblEndRide: 'End Ride',
      lblKeepRiding: 'Keep Riding',
      msgParkingImage: 'Take a photo first',
      ok: 'OK',
      back: 'Back',
      lblRetry: 'Retry',
      lblSetting: 'Settings',
      lblEndWithoutPhoto: 'End Without Photo',
      msgCameraDenied: 'Camera access is not allowed',
      msgCameraNotFound: 'No camera was found',
      msgCameraFailed: 'The camera could not be started',
    });
    permissions = new FakePermissionService();
    permissionService.set(permissions);
    settings = new FakeAppSettings();
    appSettings.set(settings);
    localizationState.use(l);
    camera = new FakeCaptureService();
    captureService.set(camera);
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
    // The path comes without a leading slash on purpose; the tests expect '/up/p.jpg', which shows
    // that the value returned went through toServerPath.
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ code: 'OK', data: { files: [{ absolutePath: 'up/p.jpg', name: 'p.jpg' }] } });
  });
  // The configuration is shared by the whole module, so it is reset here too and a flag set by one
  // test does not reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
    localizationState.reset();
    AppConfiguration.resetForTests();
  });

  async function open(args: Record<string, unknown>) {
    render(<NavigatorHost navigator={rootNavigator} />);
    let result: unknown = 'pending';
    act(() => {
      void rootNavigator.pushNamed('TakePictureScreen', args).then((v) => (result = v));
    });
    await screen.findByTestId('TakePictureScreen');
    // Waits for the camera request itself, not for a working preview, because the fault tests use
    // this helper as well: a refused attempt is expected in opened too. The selfie asks for the
    // front lens, everything else for the back one.
    await waitFor(() => expect(camera.opened).toEqual([args.isTakeSelfie === true ? 'front' : 'back']));
    return () => result;
  }

  it.each([
    ['refused', 'deny', 'Camera access is not allowed'],
    ['missing', 'none', 'No camera was found'],
    ['failing', 'fail', 'The camera could not be started'],
  ] as const)('a camera %s: the screen says why, the settings, try again, and the ride ends without a photo', async (_n, fault, text) => {
    useConfig({ isNeedMultipleParkingImage: false });
    // Sets the fault switch named by the row before opening, so the very first attempt fails.
    camera[fault] = true;
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('camera-settings'));
    expect(settings.opened).toEqual(['camera']);
    fireEvent.click(screen.getByTestId('camera-retry'));
    // The fault is still set, so try again makes a second attempt that fails the same way, and the
    // message has to come back.
    await waitFor(() => expect(camera.opened).toEqual(['back', 'back']));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // After the message, End Ride too ends without a photo instead of asking for one.
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    await waitFor(() => expect(result()).toEqual(END_WITHOUT_PHOTO));
    // There is no photo to send, and the marker object must not be accompanied by an upload.
    expect(env.client.uploadFile).not.toHaveBeenCalled();
  });

  it('a camera allowed after the message opens on try again; the settings only where they can be opened', async () => {
    useConfig({ isNeedMultipleParkingImage: true });
    // Stands for a platform where the app cannot open its settings page; the button for it is then
    // left out, while try again stays.
    settings.hasPage = false;
    camera.deny = true;
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    await screen.findByRole('alert');
    expect(screen.queryByTestId('camera-settings')).toBeNull();
    // Lifting the refusal changes nothing by itself; the camera opens when the rider asks again.
    camera.deny = false;
    fireEvent.click(screen.getByTestId('camera-retry'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(camera.liveSessions).toBe(1);
    // Getting the camera back leaves the rider on the screen: the route has not closed and no ride
    // has ended.
    expect(result()).toBe('pending');
  });

  it('several photos and no camera: the message\'s own button ends the ride without a photo', async () => {
    useConfig({ isNeedMultipleParkingImage: true });
    camera.none = true;
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    // With several photos there is no end-ride row to fall back on, so without the message's own
    // button the rider could not end the ride here.
    expect(screen.queryByTestId('end-ride-row')).toBeNull();
    fireEvent.click(await screen.findByTestId('end-without-photo'));
    await waitFor(() => expect(result()).toEqual(END_WITHOUT_PHOTO));
  });

  it('the selfie without a camera: the message and a way back with no result', async () => {
    camera.deny = true;
    const result = await open({ isTakeSelfie: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('Camera access is not allowed');
    // A selfie belongs to no ride end, so ending without a photo must not be offered.
    expect(screen.queryByTestId('end-without-photo')).toBeNull();
    fireEvent.click(screen.getByTestId('camera-problem-back'));
    // Leaving gives undefined and not END_WITHOUT_PHOTO, so a caller checking isEndWithoutPhoto
    // gets false.
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('one photo: after a failed end the retry offers the same photo and sends its path without a new upload; retake lets it go', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    // Needed before the photo is sent: keepProof stores nothing when there is no current ride id.
    env.sync.currentRide = { id: 'ride-1' };
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    fireEvent.click(screen.getByTestId('capture'));
    await screen.findByTestId('retake');
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    await waitFor(() => expect(result()).toBe('/up/p.jpg'));
    // The result can arrive before the closing screen is out of the document. Without this wait,
    // the next findByTestId could pick up the old screen.
    await waitFor(() => expect(screen.queryByTestId('TakePictureScreen')).toBeNull());

    // Opens the screen a second time without rendering another NavigatorHost and without the
    // camera check of open, since a showing that begins with a kept photo need not match that
    // first-opening pattern.
    const again = async () => {
      let r: unknown = 'pending';
      act(() => void rootNavigator.pushNamed('TakePictureScreen', { isFromHome: true, isTakeSelfie: false }).then((v) => (r = v)));
      await screen.findByTestId('TakePictureScreen');
      return () => r;
    };
    const closed = () => waitFor(() => expect(screen.queryByTestId('TakePictureScreen')).toBeNull());

    // The end request failed; the rider ends again and sees the photo that was sent.
    let retry = await again();
    // onScreenOpen found proof for 'ride-1' and restored the local photo with its path, so no
    // capture was made in this showing.
    expect(screen.getByTestId('captured-photo')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    await waitFor(() => expect(retry()).toBe('/up/p.jpg'));
    // One upload in total across both ends: the retry returns the path that the first end stored.
    expect(env.client.uploadFile).toHaveBeenCalledTimes(1);
    await closed();

    // Retake: the kept photo goes, the next opening asks for a new one.
    retry = await again();
    fireEvent.click(screen.getByTestId('retake'));
    expect(await screen.findByTestId('capture')).toBeInTheDocument();
    // Leaves without taking a new photo. If retake had merely hidden the old one, the following
    // opening would find it again.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(retry()).toBeUndefined());
    await closed();
    await again();
    expect(screen.queryByTestId('captured-photo')).toBeNull();
    act(() => rootNavigator.handleBack());
    await closed();

    // Another ride keeps nothing of an earlier one.
    const { ParkingScooterProvider } = await import('@/presentation/modules/parkingscooter/provider/ParkingScooterProvider');
    // Stored while 'ride-1' is still current, then the ride changes; the order of these two steps
    // is what makes the proof belong to the earlier ride.
    Providers.shared.get(ParkingScooterProvider).keepProof(['/up/p.jpg']);
    env.sync.currentRide = { id: 'ride-2' };
    await again();
    expect(screen.queryByTestId('captured-photo')).toBeNull();
    // Both forms are ruled out, as proof kept without a local photo, like the one above, shows up
    // as kept-photo rather than captured-photo.
    expect(screen.queryByTestId('kept-photo')).toBeNull();
  });

  it('several photos: the retry after a failed end lists the photos that were sent', async () => {
    useConfig({ isNeedMultipleParkingImage: true });
    env.sync.currentRide = { id: 'ride-1' };
    // The photos screen is not really opened, so its provider can be inspected by hand further
    // down.
    const openImages = vi.spyOn(AppNavigation.shared, 'openParkingImagesScreen').mockResolvedValue(undefined);
    const { ParkingScooterProvider } = await import('@/presentation/modules/parkingscooter/provider/ParkingScooterProvider');
    // Given server paths but no local photo, which is what the photos screen passes when it ends a
    // ride.
    Providers.shared.get(ParkingScooterProvider).keepProof(['/up/a.jpg', '/up/b.jpg']);
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    expect(screen.getByTestId('kept-photo')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('confirm'));
    await waitFor(() => expect(result()).toBe(''));
    // The first path goes along as the opening argument; it is also the key by which the photos
    // screen recognises the restored list.
    expect(openImages).toHaveBeenCalledWith('/up/a.jpg');
    const images = Providers.shared.get(ParkingImagesProvider);
    // Plays the opening that the stub skipped. restoreNext left both paths waiting, and as the
    // first equals imagePath the whole list is taken instead of that one path.
    images.openScreen({ imagePath: '/up/a.jpg' });
    expect(images.images).toEqual(['/up/a.jpg', '/up/b.jpg']);
    expect(env.client.uploadFile).not.toHaveBeenCalled();
  });

  it('one photo: End Ride before a capture asks for it; after a capture it uploads and returns the path', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    // Pressed with no photo and a working camera: the answer is the alert and not an end without a
    // photo, which is kept for a camera that failed.
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    expect(await screen.findByText('Take a photo first')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByTestId('torch'));
    // Read from the session, not the provider's flag, so it proves that the torch request reached
    // the camera.
    expect(camera.session.torch).toBe(true);
    fireEvent.click(screen.getByTestId('capture'));
    await screen.findByTestId('retake');
    // The capture has to switch the torch off again; nobody presses the button a second time here.
    expect(camera.session.torch).toBe(false);
    expect(screen.queryByTestId('confirm')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    await waitFor(() => expect(result()).toBe('/up/p.jpg'));
  });

  it('a second press while a capture runs takes no second photo', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    await open({ isFromHome: true, isTakeSelfie: false });
    const capture = await screen.findByTestId('capture');
    // Two clicks with no wait between them, so the second falls while the first capture is still
    // pending.
    fireEvent.click(capture);
    fireEvent.click(capture);
    await screen.findByTestId('retake');
    // Counted on the session, where a second capture would show even if its photo were thrown
    // away.
    expect(camera.session.captures).toBe(1);
  });

  it('several photos from the ride screen: returns "" and opens the parking-photos screen with the path', async () => {
    useConfig({ isNeedMultipleParkingImage: true });
    const openImages = vi.spyOn((await import('@/app/navigation/AppNavigation')).AppNavigation.shared, 'openParkingImagesScreen').mockResolvedValue(undefined);
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    // The rider is to go on to the photos screen, so this screen must not offer to end the ride
    // directly.
    expect(screen.queryByTestId('end-ride-row')).toBeNull();
    fireEvent.click(screen.getByTestId('capture'));
    fireEvent.click(await screen.findByTestId('confirm'));
    // The empty string is a result of its own: unlike undefined it tells the caller that a photo
    // was sent, and the path travels to the photos screen instead.
    await waitFor(() => expect(result()).toBe(''));
    expect(openImages).toHaveBeenCalledWith('/up/p.jpg');
  });

  it('flag missing: only retake or leave', async () => {
    useConfig(undefined);
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    fireEvent.click(screen.getByTestId('capture'));
    await screen.findByTestId('retake');
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(screen.queryByTestId('end-ride-row')).toBeNull();
    // With neither confirm nor End Ride on show, back is the way out; it returns no path even
    // though a photo was taken.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(result()).toBeUndefined());
    // Leaving must also release the camera, not just close the route.
    expect(camera.session.disposed).toBe(true);
  });

  it('the camera stops under a pushed page or in the background, not under the progress overlay, and restarts on return', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    const app = new FakeAppLifecycle();
    // Installed before opening, so that the screen listens to this instance and setActive reaches
    // it.
    appLifecycle.set(app);
    await open({ isFromHome: true, isTakeSelfie: false });
    expect(camera.liveSessions).toBe(1);

    act(() => di.get(Tokens.customDialogs).showProgressDialog());
    // The progress overlay shows during an upload. If it counted as a cover, the session would be
    // dropped and reopened for each one.
    expect(camera.liveSessions).toBe(1);
    act(() => di.get(Tokens.customDialogs).hideProgressDialog());

    act(() => void rootNavigator.push({ name: 'Over', build: () => <p>over</p> }));
    // Checked right after the push: the release does not wait for the covering page to finish
    // appearing.
    expect(camera.liveSessions).toBe(0);
    act(() => void rootNavigator.pop());
    // A return opens a new session, and opening is asynchronous, hence the wait; the release
    // checks above need none.
    await waitFor(() => expect(camera.liveSessions).toBe(1));
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();

    act(() => app.setActive(false));
    expect(camera.liveSessions).toBe(0);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    act(() => app.setActive(true));
    await waitFor(() => expect(camera.liveSessions).toBe(1));
    // Three requests: the first opening, the return from the covering page and the return to the
    // foreground. The overlay caused none.
    expect(camera.opened).toEqual(['back', 'back', 'back']);

    act(() => rootNavigator.handleBack());
    // Zero as soon as the rider goes back, before the exit animation has run.
    expect(camera.liveSessions).toBe(0);
    // Waits out the exit animation plus 20 ms, so that the screen is really gone before the
    // foreground changes are tried.
    await act(async () => {
      await new Promise((r) => setTimeout(r, EXIT_ANIMATION_MS + 20));
    });
    // Closed for good: coming back to the foreground opens nothing.
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    // The count stays at three and no lifecycle listener is left, so a closed screen cannot turn
    // the camera on again.
    expect([camera.opened.length, app.listenerCount]).toEqual([3, 0]);
  });
});
