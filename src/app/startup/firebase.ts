import { pushService, type PushMessage } from '@/platform/push/PushService';
import { crashReporter, routeUncaughtErrors } from '@/platform/crash/CrashReporter';
import {
  localNotificationService,
  type NotificationChannel,
  type NotificationResponse,
} from '@/platform/notifications/LocalNotifications';

export const PUSH_TOPIC = 'flutter_notification';

/** The channel foreground push messages are shown on. */
export const channel: NotificationChannel = Object.freeze({
  id: 'flutter_notification',
  name: 'flutter_notification_title',
  importance: 5,
});

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Messages that arrive in the background need nothing from the app. */
export function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

/** A tap on a local notification changes nothing; it is only written to the console. */
export function notificationTapBackground(response: NotificationResponse): void {
  console.log(
    `notification(${String(response.id)}) action tapped: ${String(response.actionId)} with payload: ${String(response.payload)}`,
  );
  if (response.input) console.log(`notification action tapped with input: ${response.input}`);
}

let removeErrorRouting: (() => void) | undefined;

/**
 * Crash reporting, notification permission, the push topic, the background handler, the channel and
 * local notifications. Each part is tried on its own: one the platform lacks (the browser has no
 * topics, a build without the Firebase project file no crash reports) is logged once and does not keep
 * the others from being set up. Returns the parts that failed.
 */
export async function firebaseInitialize(): Promise<string[]> {
  const failed: string[] = [];
  const attempt = async (name: string, run: () => unknown) => {
    try {
      await run();
    } catch (e) {
      failed.push(name);
      console.warn(`start-up: ${name} skipped: ${String(e)}`);
    }
  };

  await attempt('crash reporting', () => {
    // Routed first, so errors reach at least the console even when the reporter cannot start.
    removeErrorRouting?.();
    removeErrorRouting = routeUncaughtErrors();
    return crashReporter.get().start();
  });
  const push = pushService.get();
  await attempt('notification permission', () => push.requestPermission());
  await attempt('push topic', () => push.subscribeToTopic(PUSH_TOPIC));
  await attempt('background handler', () => push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler));
  const notifications = localNotificationService.get();
  await attempt('notification channel', () => notifications.createChannel(channel));
  await attempt('local notifications', () =>
    notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: notificationTapBackground }),
  );
  return failed;
}

/** For the root's render errors. */
export function reportFatal(error: unknown): void {
  crashReporter.get().recordError(error, true);
}
