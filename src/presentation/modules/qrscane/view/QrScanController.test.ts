/*
 * Drives the scanner's camera and frame loop with fake services and a fake clock, so no real
 * camera or waiting is involved. The setup installs the capture and QR fakes before the controller
 * is built, then has its listener append to two arrays. A test changes what the fakes show or
 * moves the focus and app signals, advances time in scan intervals, and compares the arrays and
 * the fakes' counters. The counters show whether sessions, readers and timers are gone after a
 * release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { Providers } from '@/app/base/Providers';
import type { FocusSignal } from '@/app/lifecycle/ScreenController';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { FakeQrService, qrService } from '@/platform/qr/QrScanService';
import { QrScannerProvider } from '@/presentation/modules/qrscane/provider/QrScannerProvider';
import { QrScanController, SCAN_INTERVAL_MS } from '@/presentation/modules/qrscane/view/QrScanController';
import { setupTestServices } from '@/test/testServices';

/**
 * Notifies even when the value stays the same, which lets the dispose test send another signal
 * while the focus is already true. The field is written first, so a listener that reads
 * `isFocused` sees the new state.
 */
class Focus extends ChangeNotifier implements FocusSignal {
  isFocused = true;
  set(focused: boolean) {
    this.isFocused = focused;
    this.notifyListeners();
  }
}

describe('the scanner camera and its frame loop', () => {
  let camera: FakeCaptureService;
  let qr: FakeQrService;
  let focus: Focus;
  let app: FakeAppLifecycle;
  let provider: QrScannerProvider;
  let c: QrScanController;
  let codes: string[];
  let unavailable: boolean[];

  beforeEach(async () => {
    vi.useFakeTimers();
    await setupTestServices();
    camera = new FakeCaptureService();
    captureService.set(camera);
    qr = new FakeQrService();
    qrService.set(qr);
    focus = new Focus();
    app = new FakeAppLifecycle();
    provider = Providers.shared.get(QrScannerProvider);
    c = new QrScanController({ focus, lifecycle: app }, provider, undefined);
    codes = [];
    unavailable = [];
    c.listen({ onCode: (t) => codes.push(t), onCameraUnavailable: (refused) => unavailable.push(refused) });
  });
  afterEach(() => vi.useRealTimers());

  // Advances by whole scan intervals, so 5 ticks are 200 ms. The async variant also lets promises
  // settle between timers; `ticks(0)` moves no time but still lets a pending camera opening
  // finish.
  const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * SCAN_INTERVAL_MS);
  /** Nothing of the camera is left: no session, reader or timer. */
  const released = () => [camera.liveSessions, qr.readersOpen, vi.getTimerCount()];

  it('a code seen on many frames is handed on once; scanning resumes only when asked', async () => {
    c.start();
    await ticks(5);
    // Five intervals need only four decodes here, because the first timer is set after the camera
    // has opened.
    expect(qr.decodes).toBeGreaterThanOrEqual(4);
    expect(codes).toEqual([]);

    qr.inView = 'VR1001';
    await ticks(20);
    expect(codes).toEqual(['VR1001']);
    expect(c.isScanning).toBe(false);
    // Paused: no frame is read, the camera stays open for the preview.
    const decoded = qr.decodes;
    await ticks(20);
    expect([qr.decodes, camera.liveSessions]).toEqual([decoded, 1]);

    // The controller keeps no memory of the last code, so the one still in view is handed on a
    // second time after the resume.
    c.resumeScanning();
    await ticks(2);
    expect(codes).toEqual(['VR1001', 'VR1001']);
  });

  it('a code without text is handed on as ""', async () => {
    // An empty text is a decoded code, while null means that none was found: `scanOnce` goes on
    // only for null, so "" pauses scanning and reaches the listener.
    qr.inView = '';
    c.start();
    await ticks(2);
    expect(codes).toEqual(['']);
  });

  it('a resume while a slow decode is under way runs one loop, not two', async () => {
    let open!: () => void;
    qr.gate = new Promise((r) => (open = r));
    c.start();
    await ticks(1);
    // The pause makes the first loop's ticket stale and the resume draws a new one. When the held
    // decode ends, the first loop finds its ticket outdated and sets no further timer.
    c.pauseScanning();
    c.resumeScanning();
    await ticks(1);
    open();
    qr.gate = undefined;
    await ticks(0);
    const before = qr.decodes;
    await ticks(10);
    // One decode per interval (the fake answers at once); two loops would make it twenty.
    expect(qr.decodes - before).toBeGreaterThanOrEqual(9);
    expect(qr.decodes - before).toBeLessThanOrEqual(11);
  });

  it.each([
    ['a page pushed over the screen', () => focus.set(false), () => focus.set(true)],
    ['the app in the background', () => app.setActive(false), () => app.setActive(true)],
    ['code entry', () => c.setCameraWanted(false), () => c.setCameraWanted(true)],
  ])('%s releases camera, frames and timers; coming back opens a new camera and scans', async (_name, leave, back) => {
    c.start();
    await ticks(1);
    expect(released()).toEqual([1, 1, 1]);
    leave();
    // Read without awaiting anything, so the release has to happen within the signal itself.
    expect(released()).toEqual([0, 0, 0]);
    expect(c.session).toBeNull();
    const decoded = qr.decodes;
    await ticks(10);
    expect(qr.decodes).toBe(decoded);

    back();
    qr.inView = 'VR1002';
    await ticks(2);
    expect([camera.sessions.length, camera.liveSessions, codes]).toEqual([2, 1, ['VR1002']]);
  });

  it('dispose leaves nothing: no camera, reader, decoder, timer or lifecycle listener', async () => {
    c.start();
    await ticks(3);
    expect(qr.decodersOpen).toBe(1);
    c.dispose();
    expect([...released(), qr.decodersOpen, app.listenerCount]).toEqual([0, 0, 0, 0, 0]);
    // Neither a new start nor a focus signal may reopen the camera after dispose; the count stays
    // at the one session opened before.
    c.start();
    focus.set(true);
    await ticks(5);
    expect(camera.sessions).toHaveLength(1);
  });

  it('a camera that opens after the screen left is closed again at once', async () => {
    let open!: () => void;
    camera.gate = new Promise((r) => (open = r));
    c.start();
    c.stop();
    open();
    await ticks(1);
    // One session did come into being, but its scope had already ended, so it was disposed and no
    // reader was made for it.
    expect([camera.sessions.length, ...released()]).toEqual([1, 0, 0, 0]);
  });

  it.each([
    ['refused by the rider', (f: FakeCaptureService) => (f.deny = true), true],
    ['not there', (f: FakeCaptureService) => (f.fail = true), false],
  ])('a camera %s is reported, and nothing keeps running', async (_name, make, refused) => {
    make(camera);
    c.start();
    await ticks(1);
    expect(unavailable).toEqual([refused]);
    // A failed opening leaves its scope in place; ending it here must work without a session to
    // close.
    c.setCameraWanted(false);
    expect(released()).toEqual([0, 0, 0]);
  });

  it('torch: unknown before a camera, read back after each toggle, off on a camera without one, out when released', async () => {
    expect(await c.toggleTorch()).toBeUndefined();
    c.start();
    await ticks(0);
    expect(await c.toggleTorch()).toBe(true);
    // `toggleTorch` returns the state without storing it in the provider, so the flag is set by
    // hand for the release check below.
    provider.setFlashOn(true);
    expect(await c.toggleTorch()).toBe(false);
    expect(await c.toggleTorch()).toBe(true);

    focus.set(false);
    expect(provider.isFlashOn).toBe(false);
    focus.set(true);
    await ticks(0);
    camera.session.hasTorch = false;
    expect(await c.toggleTorch()).toBe(false);
  });
});
