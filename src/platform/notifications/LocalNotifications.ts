/*
 * Shows local notifications through the Capacitor plugin and reports taps on them in a smaller
 * shape. Initializing stores the icon name and registers the tap listener, and showing a
 * notification later reads that icon, so initializing comes first. A payload travels inside the
 * notification's extra data and is taken out again when a tap arrives. An in-memory implementation
 * of the same interface records its calls, so that tests can inspect them and simulate taps.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { holder } from '@/platform/holder';

export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** What a tap on a notification reports. */
export interface NotificationResponse {
  id?: number;
  actionId?: string;
  payload?: string;
  input?: string;
}

export interface LocalNotificationOptions {
  /** Android resource name of the small icon, e.g. "@mipmap/ic_launcher". */
  defaultIcon: string;
  /** Called for a tap in the foreground and in the background alike. */
  onTap: (response: NotificationResponse) => void;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload?: string;
}

export interface LocalNotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: LocalNotificationOptions): Promise<void>;
  show(n: ShownNotification): Promise<void>;
}

function iconName(resource: string): string {
  // Capacitor takes the bare resource name ("ic_launcher"), not "@mipmap/ic_launcher".
  return resource.replace(/^@\w+\//, '');
}

/** The local-notification plugin as this layer calls it. */
export type NativeLocalNotifications = Pick<typeof LocalNotifications, 'createChannel' | 'addListener' | 'schedule'>;

export class CapacitorLocalNotifications implements LocalNotificationService {
  /**
   * Undefined until initialize has run; show reads it on each call, so a notification shown
   * earlier is scheduled without an icon name.
   */
  private smallIcon?: string;

  /**
   * Both parameters have defaults for the real device and can be replaced in tests. The platform
   * is a function, so it is asked at each createChannel call and not fixed at construction.
   */
  constructor(
    private readonly plugin: NativeLocalNotifications = LocalNotifications,
    private readonly android: () => boolean = () => Capacitor.getPlatform() === 'android',
  ) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist on Android only; elsewhere there is nothing to create.
    if (!this.android()) return;
    await this.plugin.createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
  }

  async initialize(options: LocalNotificationOptions): Promise<void> {
    this.smallIcon = iconName(options.defaultIcon);
    await this.plugin.addListener('localNotificationActionPerformed', (a) => {
      // The cast only gives the extra data a shape and checks nothing at run time. That is why the
      // payload's type is tested below: '{"a":1}' is passed on, while 3 becomes undefined.
      const extra = a.notification.extra as { payload?: unknown } | undefined;
      options.onTap({
        id: a.notification.id,
        actionId: a.actionId,
        payload: typeof extra?.payload === 'string' ? extra.payload : undefined,
        input: a.inputValue,
      });
    });
  }

  async show(n: ShownNotification): Promise<void> {
    // With no schedule time given, the plugin shows the notification at once. The payload is
    // wrapped in an object under extra, the same place where the tap listener looks for it.
    await this.plugin.schedule({
      notifications: [
        { id: n.id, title: n.title, body: n.body, channelId: n.channelId, smallIcon: this.smallIcon, extra: { payload: n.payload } },
      ],
    });
  }
}

export class FakeLocalNotifications implements LocalNotificationService {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  options?: LocalNotificationOptions;
  /**
   * Set to true before initialize to make it reject. The options are then not stored, so without
   * an earlier successful call tap reaches nobody.
   */
  failInitialize = false;
  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  initialize(options: LocalNotificationOptions): Promise<void> {
    if (this.failInitialize) return Promise.reject(new Error('no notification service'));
    this.options = options;
    return Promise.resolve();
  }
  show(n: ShownNotification): Promise<void> {
    this.shown.push(n);
    return Promise.resolve();
  }
  /** Simulates a tap. */
  tap(response: NotificationResponse): void {
    this.options?.onTap(response);
  }
}

export const localNotificationService = holder<LocalNotificationService>(() => new CapacitorLocalNotifications());
