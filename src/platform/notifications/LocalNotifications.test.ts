/*
 * Runs the Capacitor notification service against a recording plugin double, so no device is
 * needed. The double keeps the listener that the service registers, which lets a test send a tap
 * through it and check what reaches onTap. The platform check is passed in as a function, so the
 * same double serves both the Android case and the case without channels.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { CapacitorLocalNotifications, type NativeLocalNotifications } from './LocalNotifications';

function plugin() {
  // Filled only once the service calls addListener; before that, the returned tap function does
  // nothing.
  let tap: ((a: ActionPerformed) => void) | undefined;
  const p = {
    createChannel: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: string, l: (a: ActionPerformed) => void) => ((tap = l), Promise.resolve({ remove: () => Promise.resolve() }))),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  };
  return { p, native: p as unknown as NativeLocalNotifications, tap: (a: ActionPerformed) => tap?.(a) };
}

describe('local notifications on Android', () => {
  it('shows a notification on its channel with the bare icon name, and hands taps over with their payload', async () => {
    const { p, native, tap } = plugin();
    const onTap = vi.fn();
    const n = new CapacitorLocalNotifications(native, () => true);
    await n.createChannel({ id: 'flutter_notification', name: 'flutter_notification_title', importance: 5 });
    // Has to run before show, because it stores the icon name that the schedule assertion expects
    // as 'ic_launcher'.
    await n.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    await n.show({ id: 7, title: 'T', body: 'B', channelId: 'flutter_notification', payload: '{"a":1}' });
    expect(p.createChannel).toHaveBeenCalledWith({ id: 'flutter_notification', name: 'flutter_notification_title', importance: 5 });
    expect(p.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: 'T', body: 'B', channelId: 'flutter_notification', smallIcon: 'ic_launcher', extra: { payload: '{"a":1}' } }],
    });
    tap({ actionId: 'tap', inputValue: 'hi', notification: { id: 7, title: 'T', body: 'B', extra: { payload: '{"a":1}' } } });
    // Here the payload is the number 3, not text, so onTap must receive undefined for it. The
    // missing inputValue likewise arrives as an undefined input.
    tap({ actionId: 'tap', notification: { id: 8, title: 'T', body: 'B', extra: { payload: 3 } } });
    expect(onTap.mock.calls).toEqual([
      [{ id: 7, actionId: 'tap', payload: '{"a":1}', input: 'hi' }],
      [{ id: 8, actionId: 'tap', payload: undefined, input: undefined }],
    ]);
  });

  it('creates no channel where there are none', async () => {
    const { p, native } = plugin();
    await new CapacitorLocalNotifications(native, () => false).createChannel({ id: 'c', name: 'n', importance: 3 });
    expect(p.createChannel).not.toHaveBeenCalled();
  });
});
