import { pushService, type PushMessage } from '@/platform/push/PushService';
import { localNotificationService, type ShownNotification } from '@/platform/notifications/LocalNotifications';

export const NOTIFICATION_CHANNEL_ID = 'flutter_notification';

/** A 31-bit hash of the notification record, so each message gets a notification of its own. */
export function notificationId(n: NonNullable<PushMessage['notification']>): number {
  const text = JSON.stringify([n.title ?? null, n.body ?? null, n.android ?? null]);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The local notification for a foreground message; null without a notification or its Android part. */
export function foregroundNotification(message: PushMessage): ShownNotification | null {
  const n = message.notification;
  if (!n || !n.android) return null;
  return {
    id: notificationId(n),
    title: n.title ?? '',
    body: n.body ?? '',
    channelId: NOTIFICATION_CHANNEL_ID,
    payload: JSON.stringify(message.data ?? {}),
  };
}

let unsubscribe: (() => void) | undefined;

/**
 * One app-wide listener, however often the tab screens open, so a message is never shown twice.
 * It lives as long as the app.
 */
export function ensureForegroundDisplay(): void {
  if (unsubscribe) return;
  unsubscribe = pushService.get().onMessage((message) => {
    const shown = foregroundNotification(message);
    if (shown) {
      localNotificationService
        .get()
        .show(shown)
        .catch((e: unknown) => console.error('Notification failed', e));
    }
    console.log('A new event was published!');
  });
}

/** Writes the title of the message that opened the app ("" when there is none). */
export function logInitialMessage(): void {
  pushService
    .get()
    .getInitialMessage()
    .then((m) => console.log(m?.notification?.title ?? ''))
    .catch(() => console.log(''));
}

/** Tests only. */
export function resetForegroundDisplayForTests(): void {
  unsubscribe?.();
  unsubscribe = undefined;
}
