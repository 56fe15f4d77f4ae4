import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushService, PushUnavailableError } from '@/platform/push/PushService';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('push in the browser build', () => {
  it('never prompts for notifications (nothing could be pushed) and answers the current permission', async () => {
    const requestPermission = vi.fn(() => Promise.resolve('granted'));
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const push = new CapacitorPushService();
    expect(await push.requestPermission()).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reports the backend and topics as unavailable instead of pretending they worked', async () => {
    const push = new CapacitorPushService();
    await expect(push.initialize({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' })).rejects.toBeInstanceOf(
      PushUnavailableError,
    );
    await expect(push.subscribeToTopic('flutter_notification')).rejects.toBeInstanceOf(PushUnavailableError);
    expect(await push.getInitialMessage()).toBeNull();
  });
});
