import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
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
 * Android through Capacitor's push plugin. The browser build bundles no push backend: there the
 * service reports what it cannot do and start-up goes on without it.
 */
export class CapacitorPushService implements PushService {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private initialMessage: PushMessage | null = null;
  private backgroundHandler?: PushBackgroundHandler;
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async initialize(options: PushBackendOptions): Promise<void> {
    if (!this.native) throw new PushUnavailableError('the push backend');
    if (!options.apiKey || !options.projectId) console.warn('push: backend options are not set for this build');
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      // The plugin only runs on the Android build, so every notification it hands over is an Android one.
      const m: PushMessage = { data: n.data ?? {}, notification: { title: n.title, body: n.body, android: {} } };
      for (const l of this.listeners) l(m);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      this.initialMessage ??= { data: a.notification.data ?? {}, notification: { title: a.notification.title, body: a.notification.body } };
    });
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native) {
      // Without a push backend in the browser there is nothing to ask for; a prompt the rider may never
      // answer would only hold up the start.
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    }
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') await PushNotifications.register();
    return status.receive === 'granted';
  }

  subscribeToTopic(topic: string): Promise<void> {
    // Topics are a feature of the messaging backend's own SDK, which this build does not bundle.
    return Promise.reject(new PushUnavailableError(`topic "${topic}"`));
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
