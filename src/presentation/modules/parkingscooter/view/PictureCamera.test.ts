/*
 * Tests the life of the camera session against fakes for the capture service, the screen's focus
 * and the app's foreground state. A run lasts while both focus and foreground hold; the tests end
 * it by flipping either one and check that the session, the torch flag and any unfinished work go
 * with it. Fake timers are on, and settle flushes the pending promise callbacks. The gate on the
 * fake camera holds an opening back, so a run can end before the camera answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { Providers } from '@/app/base/Providers';
import type { FocusSignal } from '@/app/lifecycle/ScreenController';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { PictureCamera } from '@/presentation/modules/parkingscooter/view/PictureCamera';
import { setupComponentEnv } from '@/test/componentTestEnv';

/**
 * The smallest focus signal that works: set changes the flag first and then notifies, so listeners
 * read the new value.
 */
class Focus extends ChangeNotifier implements FocusSignal {
  isFocused = true;
  set(focused: boolean) {
    this.isFocused = focused;
    this.notifyListeners();
  }
}

describe('the picture screen camera', () => {
  let camera: FakeCaptureService;
  let focus: Focus;
  let app: FakeAppLifecycle;
  let provider: ParkingScooterProvider;
  let pc: PictureCamera;

  beforeEach(() => {
    vi.useFakeTimers();
    setupComponentEnv();
    camera = new FakeCaptureService();
    captureService.set(camera);
    focus = new Focus();
    app = new FakeAppLifecycle();
    provider = Providers.shared.get(ParkingScooterProvider);
    pc = new PictureCamera({ focus, lifecycle: app }, provider, 'back', undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Advances no time; the async form lets promise callbacks run, which the then and catch handlers
  // in PictureCamera need.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('opens on start; a cover or the background releases it (torch flag off), the return opens a new one', async () => {
    pc.start();
    await settle();
    expect([pc.isReady, camera.liveSessions]).toEqual([true, 1]);
    pc.toggleTorch();
    expect([provider.isFlashOn, camera.session.torch]).toEqual([true, true]);

    focus.set(false);
    // Asserted without settle: the release happens inside the focus notification itself, not in a
    // later callback.
    expect([pc.isReady, camera.liveSessions, provider.isFlashOn]).toEqual([false, 0, false]);
    focus.set(true);
    await settle();
    app.setActive(false);
    expect(camera.liveSessions).toBe(0);
    app.setActive(true);
    await settle();
    // Three openings, for the start, the return from the cover and the return to the foreground,
    // yet one live session, as each earlier one was released.
    expect([pc.isReady, camera.opened, camera.liveSessions]).toEqual([true, ['back', 'back', 'back'], 1]);
  });

  it('dispose releases the camera and leaves no timer and no listener', async () => {
    pc.start();
    await settle();
    pc.dispose();
    // Nothing may outlast dispose: a leftover focus or lifecycle listener could open the camera
    // again for a closed screen, which the focus change below tries out.
    expect([camera.liveSessions, vi.getTimerCount(), focus.hasListeners, app.listenerCount]).toEqual([0, 0, false, 0]);
    focus.set(true);
    await settle();
    expect(camera.opened).toHaveLength(1);
  });

  it('a camera that opens after the screen was covered is closed at once', async () => {
    let release!: () => void;
    // The opening waits on this promise, so the cover on the next steps arrives while the camera
    // is still starting.
    camera.gate = new Promise<void>((r) => (release = r));
    pc.start();
    focus.set(false);
    release();
    await settle();
    // A session was created but is not live: run.add refuses a cleanup once the run is over, and
    // the late session is not stored as current.
    expect([pc.isReady, camera.sessions.length, camera.liveSessions]).toEqual([false, 1, 0]);
  });

  it('a capture cut off by a cover gives no photo instead of waiting for ever', async () => {
    pc.start();
    await settle();
    // A capture that never settles; the promise can resolve here solely through the cleanup that
    // capture adds to the run.
    vi.spyOn(camera.session, 'capture').mockReturnValue(new Promise<Blob>(() => undefined));
    const shot = pc.capture();
    focus.set(false);
    await expect(shot).resolves.toBeUndefined();
    // Without a session there is nothing to capture.
    await expect(pc.capture()).resolves.toBeUndefined();
  });

  it.each([
    ['refused', 'deny', 'denied'],
    ['none on the device', 'none', 'none'],
    ['failing to start', 'fail', 'failed'],
  ] as const)('a camera %s is reported, and a retry once it can open opens it', async (_n, fault, problem) => {
    // The name in the row is the fake's own switch, and problem is what the thrown error is turned
    // into; 'deny' gives 'denied', for example.
    camera[fault] = true;
    pc.start();
    await settle();
    expect([pc.isReady, pc.problem]).toEqual([false, problem]);
    Object.assign(camera, { deny: false, none: false, fail: false });
    pc.retry();
    // Checked before settle: retry clears the old problem at once, so the message goes while the
    // new attempt is still running.
    expect(pc.problem).toBeNull();
    await settle();
    expect([pc.isReady, pc.problem, camera.liveSessions]).toEqual([true, null, 1]);
  });

  it('a refusal that arrives after the screen was covered is not reported', async () => {
    let release!: () => void;
    camera.gate = new Promise<void>((r) => (release = r));
    // The refusal is held back by the gate until the run has ended, where the catch handler
    // returns without setting a problem. Otherwise the return would begin with a stale message.
    camera.deny = true;
    pc.start();
    focus.set(false);
    release();
    await settle();
    expect(pc.problem).toBeNull();
  });
});
