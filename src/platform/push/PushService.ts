import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification as DeviceNotification } from '@capacitor-firebase/messaging';
import { holder } from '@/platform/holder';
import type { PushBackendOptions } from '@/app/AppConfiguration/buildSettings';

/** A push message: its data map and, when it carries one, the notification to show. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { channelId?: string; smallIcon?: string } };
}

export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** The push and analytics backend: set up, permission, topic, messages. */
export interface PushService {
  /** Sets up the backend with the build's options. */
  initialize(options: PushBackendOptions): Promise<void>;
  /** Asks the rider to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export class PushUnavailableError extends Error {
  constructor(what: string) {
    super(`push: ${what} is not available on this platform`);
    this.name = 'PushUnavailableError';
  }
}

/**
 * The messaging plugin as this layer calls it. One plugin gives the permission prompt, the token and
 * the topic, so the rider is asked once and the backend's token and the topic's are the same.
 */
export interface NativeMessaging {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  onNotificationReceived(listener: (notification: DeviceNotification) => void): Promise<unknown>;
  onNotificationTapped(listener: (notification: DeviceNotification) => void): Promise<unknown>;
}

export const firebaseMessaging: NativeMessaging = {
  requestPermissions: () => FirebaseMessaging.requestPermissions(),
  getToken: () => FirebaseMessaging.getToken(),
  subscribeToTopic: (options) => FirebaseMessaging.subscribeToTopic(options),
  onNotificationReceived: (listener) => FirebaseMessaging.addListener('notificationReceived', (e) => listener(e.notification)),
  onNotificationTapped: (listener) => FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(e.notification)),
};

function dataOf(n: DeviceNotification): Record<string, unknown> {
  const d = n.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

/** A data-only message carries no notification to show. */
function hasNotification(n: DeviceNotification): boolean {
  return n.title !== undefined || n.body !== undefined;
}

/**
 * Android through the messaging plugin. The browser build bundles no push backend (web push needs a
 * service worker and a key this build does not have): there the service reports what it cannot do
 * and start-up goes on without it.
 */
export class CapacitorPushService implements PushService {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private initialMessage: PushMessage | null = null;
  private backgroundHandler?: PushBackgroundHandler;

  constructor(
    private readonly messaging: NativeMessaging = firebaseMessaging,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  /** On Android the backend's options come from the Firebase project file of the build, not from these. */
  async initialize(_options: PushBackendOptions): Promise<void> {
    if (!this.native()) throw new PushUnavailableError('the push backend');
    // Each listener on its own: one the plugin refuses does not cost the other.
    const added = await Promise.allSettled([
      this.messaging.onNotificationReceived((n) => {
        // The plugin only runs on the Android build, so every notification it hands over is an Android one.
        const m: PushMessage = { data: dataOf(n), ...(hasNotification(n) ? { notification: { title: n.title, body: n.body, android: {} } } : {}) };
        for (const l of this.listeners) l(m);
      }),
      // The plugin keeps the tap that launched the app until this listener is added.
      this.messaging.onNotificationTapped((n) => {
        this.initialMessage ??= { data: dataOf(n), notification: { title: n.title, body: n.body } };
      }),
    ]);
    const refused = added.find((r) => r.status === 'rejected');
    if (refused) throw refused.reason;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native()) {
      // Without a push backend in the browser there is nothing to ask for; a prompt the rider may never
      // answer would only hold up the start.
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    }
    const status = await this.messaging.requestPermissions();
    return status.receive === 'granted';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Topics are subscribed by the device's own messaging SDK; the web SDK has none.
    if (!this.native()) throw new PushUnavailableError(`topic "${topic}"`);
    await this.messaging.subscribeToTopic({ topic });
  }

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Records every call; tests deliver messages with `deliver`. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  readonly topics: string[] = [];
  backgroundHandler?: PushBackgroundHandler;
  initialMessage: PushMessage | null = null;
  permission = true;
  failOn?: 'initialize' | 'requestPermission' | 'subscribeToTopic';
  private readonly listeners = new Set<(m: PushMessage) => void>();

  private step(name: NonNullable<FakePushService['failOn']>): Promise<void> {
    this.calls.push(name);
    return this.failOn === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
  initialize(): Promise<void> {
    return this.step('initialize');
  }
  async requestPermission(): Promise<boolean> {
    await this.step('requestPermission');
    return this.permission;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await this.step('subscribeToTopic');
    this.topics.push(topic);
  }
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(message: PushMessage): void {
    for (const l of this.listeners) l(message);
  }
}

export const pushService = holder<PushService>(() => new CapacitorPushService());
