/*
 * Runs the push service and the token service against a fake messaging plugin, so no device or
 * Firebase project is needed. The Android tests pass `() => true` as the platform check, while the
 * browser tests leave it out and fall back to Capacitor's own answer. Each test builds its own
 * plugin, whose log of calls shows what reached it and in which order. Notifications can be
 * delivered only after `initialize`, because that is where the service registers its two
 * listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Notification as DeviceNotification } from '@capacitor-firebase/messaging';
import { CapacitorPushService, PushUnavailableError, type NativeMessaging, type PushMessage } from '@/platform/push/PushService';
import { CapacitorPushToken } from '@/platform/push/pushToken';

// The stubbed `Notification`, the silenced `console.warn` and the fake clock are all global, so
// without this they would leak into the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `initialize` never reads its argument, so these values have no effect on any result.
 */
const OPTIONS = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

/** A stand-in of the messaging plugin: its calls in order, and the hands to deliver its events. */
function messaging() {
  // A test that overrides a mock's result replaces the function that writes here, so an overridden
  // call leaves no entry.
  const calls: string[] = [];
  // Stays undefined until the service registers its listener; delivering before that does nothing.
  let received: ((n: DeviceNotification) => void) | undefined;
  let tapped: ((n: DeviceNotification) => void) | undefined;
  const plugin = {
    requestPermissions: vi.fn<NativeMessaging['requestPermissions']>(() => (calls.push('requestPermissions'), Promise.resolve({ receive: 'granted' }))),
    getToken: vi.fn<NativeMessaging['getToken']>(() => (calls.push('getToken'), Promise.resolve({ token: 'fcm-token-1' }))),
    subscribeToTopic: vi.fn<NativeMessaging['subscribeToTopic']>((o) => (calls.push(`subscribeToTopic ${o.topic}`), Promise.resolve())),
    onNotificationReceived: vi.fn<NativeMessaging['onNotificationReceived']>((l) => ((received = l), calls.push('on notificationReceived'), Promise.resolve())),
    onNotificationTapped: vi.fn<NativeMessaging['onNotificationTapped']>((l) => ((tapped = l), calls.push('on notificationActionPerformed'), Promise.resolve())),
  };
  return { plugin, calls, receive: (n: DeviceNotification) => received?.(n), tap: (n: DeviceNotification) => tapped?.(n) };
}

describe('push on Android', () => {
  it('listens for messages and taps, asks once for the permission and subscribes the topic through the plugin', async () => {
    const m = messaging();
    const push = new CapacitorPushService(m.plugin, () => true);
    await push.initialize(OPTIONS);
    expect(await push.requestPermission()).toBe(true);
    await push.subscribeToTopic('flutter_notification');
    // Both registrations start in the order they are written inside `initialize`, which makes this
    // order stable. No `getToken` appears: subscribing a topic does not ask for the token.
    expect(m.calls).toEqual(['on notificationReceived', 'on notificationActionPerformed', 'requestPermissions', 'subscribeToTopic flutter_notification']);
    expect(m.plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'flutter_notification' });
  });

  // Only the exact answer "granted" counts as permission, so an undecided "prompt" is treated like
  // a refusal.
  it.each(['denied', 'prompt'])('a permission answered "%s" is not granted', async (receive) => {
    const m = messaging();
    m.plugin.requestPermissions.mockResolvedValue({ receive });
    expect(await new CapacitorPushService(m.plugin, () => true).requestPermission()).toBe(false);
  });

  it('a failing topic rejects, for start-up to log', async () => {
    const m = messaging();
    m.plugin.subscribeToTopic.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    await expect(new CapacitorPushService(m.plugin, () => true).subscribeToTopic('flutter_notification')).rejects.toThrow(/FirebaseApp/);
  });

  it('hands foreground messages to its listeners; a data-only message carries no notification to show', async () => {
    const m = messaging();
    const push = new CapacitorPushService(m.plugin, () => true);
    await push.initialize(OPTIONS);
    const got: PushMessage[] = [];
    const stop = push.onMessage((msg) => got.push(msg));
    m.receive({ title: 'Ride ended', body: 'Thanks', data: { rideId: 'r1' } });
    m.receive({ data: { silent: '1' } });
    // Data that is not a plain object is replaced by an empty map, but the title still makes this
    // a message to show.
    m.receive({ title: 'Odd data', data: 'not a map' });
    stop();
    m.receive({ title: 'after unsubscribe' });
    expect(got).toEqual([
      { data: { rideId: 'r1' }, notification: { title: 'Ride ended', body: 'Thanks', android: {} } },
      { data: { silent: '1' } },
      { data: {}, notification: { title: 'Odd data', body: undefined, android: {} } },
    ]);
  });

  it('keeps the first tapped notification as the message that opened the app', async () => {
    const m = messaging();
    const push = new CapacitorPushService(m.plugin, () => true);
    await push.initialize(OPTIONS);
    expect(await push.getInitialMessage()).toBeNull();
    m.tap({ title: 'Your plan', body: 'starts today', data: { orderId: 'o1' } });
    // The service fills its initial message only while it is null, so this second tap is dropped.
    m.tap({ title: 'Second' });
    expect(await push.getInitialMessage()).toEqual({ data: { orderId: 'o1' }, notification: { title: 'Your plan', body: 'starts today' } });
  });

  it('the token is the plugin\'s; a failing or silent plugin gives ""', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = messaging();
    expect(await new CapacitorPushToken(m.plugin, () => true).getToken()).toBe('fcm-token-1');
    m.plugin.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await new CapacitorPushToken(m.plugin, () => true).getToken()).toBe('');
    vi.useFakeTimers();
    // This promise never settles, so only the service's own time limit can end the wait. The fake
    // clock has to be in place before `getToken` sets that timer.
    m.plugin.getToken.mockReturnValueOnce(new Promise(() => {}));
    // Not awaited here: the clock must first move the full 10,000 ms, or the test would hang.
    const silent = new CapacitorPushToken(m.plugin, () => true).getToken();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await silent).toBe('');
  });
});

describe('push in the browser build', () => {
  it('never prompts for notifications (nothing could be pushed) and answers the current permission', async () => {
    const requestPermission = vi.fn(() => Promise.resolve('granted'));
    // A prompt would answer "granted", so a false result shows that only the current "default" was
    // read.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const m = messaging();
    const push = new CapacitorPushService(m.plugin);
    expect(await push.requestPermission()).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(m.calls).toEqual([]);
  });

  it('reports the backend and topics as unavailable instead of pretending they worked, and has no token', async () => {
    const m = messaging();
    const push = new CapacitorPushService(m.plugin);
    await expect(push.initialize(OPTIONS)).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(push.subscribeToTopic('flutter_notification')).rejects.toBeInstanceOf(PushUnavailableError);
    expect(await push.getInitialMessage()).toBeNull();
    expect(await new CapacitorPushToken(m.plugin).getToken()).toBe('');
    // The platform check comes before any use of the plugin, hence the empty log even after the
    // rejected calls.
    expect(m.calls).toEqual([]);
  });
});
