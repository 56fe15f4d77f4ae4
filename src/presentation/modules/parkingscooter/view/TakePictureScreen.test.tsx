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
import { Tokens } from '@/app/di/tokens';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('ParkingScooterScreen'), 60_000);

vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

function useConfig(configs: Record<string, unknown> | undefined) {
  const shared = AppConfiguration.shared as unknown as { configuration?: unknown };
  shared.configuration = configs ? { configs: Configs.read(configs) } : undefined;
}

describe('picture screen for parking photos', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let camera: FakeCaptureService;

  beforeEach(async () => {
    env = await setupAccountTest();
    AppConfiguration.resetForTests();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({ lblEndRide: 'End Ride', lblKeepRiding: 'Keep Riding', msgParkingImage: 'Take a photo first', ok: 'OK' });
    localizationState.use(l);
    camera = new FakeCaptureService();
    captureService.set(camera);
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ code: 'OK', data: { files: [{ absolutePath: 'up/p.jpg', name: 'p.jpg' }] } });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localizationState.reset();
    AppConfiguration.resetForTests();
  });

  async function open(args: Record<string, unknown>) {
    render(<NavigatorHost navigator={rootNavigator} />);
    let result: unknown = 'pending';
    act(() => {
      void rootNavigator.pushNamed('ParkingScooterScreen', args).then((v) => (result = v));
    });
    await screen.findByTestId('TakePictureScreen');
    await waitFor(() => expect(camera.opened).toEqual(['back']));
    return () => result;
  }

  it('one photo: End Ride before a capture asks for it; after a capture it uploads and returns the path', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    expect(await screen.findByText('Take a photo first')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByTestId('torch'));
    expect(camera.session.torch).toBe(true);
    fireEvent.click(screen.getByTestId('capture'));
    await screen.findByTestId('retake');
    expect(camera.session.torch).toBe(false);
    expect(screen.queryByTestId('confirm')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'End Ride' }));
    await waitFor(() => expect(result()).toBe('/up/p.jpg'));
  });

  it('several photos from the ride screen: returns "" and opens the parking-photos screen with the path', async () => {
    useConfig({ isNeedMultipleParkingImage: true });
    const openImages = vi.spyOn((await import('@/app/navigation/AppNavigation')).AppNavigation.shared, 'openParkingImagesScreen').mockResolvedValue(undefined);
    const result = await open({ isFromHome: true, isTakeSelfie: false });
    expect(screen.queryByTestId('end-ride-row')).toBeNull();
    fireEvent.click(screen.getByTestId('capture'));
    fireEvent.click(await screen.findByTestId('confirm'));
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
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(result()).toBeUndefined());
    expect(camera.session.disposed).toBe(true);
  });

  it('the camera stops under a pushed page or in the background, not under the progress overlay, and restarts on return', async () => {
    useConfig({ isNeedMultipleParkingImage: false });
    const app = new FakeAppLifecycle();
    appLifecycle.set(app);
    await open({ isFromHome: true, isTakeSelfie: false });
    expect(camera.liveSessions).toBe(1);

    act(() => di.get(Tokens.customDialogs).showProgressDialog());
    expect(camera.liveSessions).toBe(1);
    act(() => di.get(Tokens.customDialogs).hideProgressDialog());

    act(() => void rootNavigator.push({ name: 'Over', build: () => <p>over</p> }));
    expect(camera.liveSessions).toBe(0);
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(camera.liveSessions).toBe(1));
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();

    act(() => app.setActive(false));
    expect(camera.liveSessions).toBe(0);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    act(() => app.setActive(true));
    await waitFor(() => expect(camera.liveSessions).toBe(1));
    expect(camera.opened).toEqual(['back', 'back', 'back']);

    act(() => rootNavigator.handleBack());
    expect(camera.liveSessions).toBe(0);
    await act(async () => {
      await new Promise((r) => setTimeout(r, EXIT_ANIMATION_MS + 20));
    });
    // Closed for good: coming back to the foreground opens nothing.
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    expect([camera.opened.length, app.listenerCount]).toEqual([3, 0]);
  });
});
