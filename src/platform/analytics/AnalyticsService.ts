import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { holder } from '@/platform/holder';
import { pushBackendOptions, type PushBackendOptions } from '@/app/AppConfiguration/buildSettings';

/** The analytics backend: events by name, without parameters. */
export interface AnalyticsService {
  /** Gets the backend ready with the build's options; rejects when it cannot start (events then go to the console). */
  start(options: PushBackendOptions): Promise<void>;
  logEvent(name: string): void;
}

/** Where no analytics backend is set up, events are written to the debug console so they can be followed. */
export class ConsoleAnalytics implements AnalyticsService {
  async start(): Promise<void> {}
  logEvent(name: string): void {
    console.debug(`[analytics] ${name}`);
  }
}

/** The analytics plugin as this layer calls it. */
export type NativeAnalytics = Pick<typeof FirebaseAnalytics, 'logEvent'>;

/**
 * Hands events to the plugin and never waits for it; a failing send is logged once, not per event.
 * Until `start` has succeeded, and after it failed, events go to the console.
 */
abstract class PluginAnalytics implements AnalyticsService {
  private ready = false;
  private failureLogged = false;
  private readonly console = new ConsoleAnalytics();

  constructor(private readonly plugin: NativeAnalytics) {}

  protected abstract prepare(options: PushBackendOptions): Promise<void>;

  async start(options: PushBackendOptions): Promise<void> {
    await this.prepare(options);
    this.ready = true;
  }

  logEvent(name: string): void {
    if (!this.ready) {
      this.console.logEvent(name);
      return;
    }
    this.plugin.logEvent({ name }).catch((e: unknown) => {
      if (this.failureLogged) return;
      this.failureLogged = true;
      console.warn(`analytics: events are not reaching the backend: ${String(e)}`);
    });
  }
}

/** Android: the plugin, configured by the Firebase project file of the build (its options are not used). */
export class CapacitorAnalytics extends PluginAnalytics {
  constructor(
    plugin: NativeAnalytics = FirebaseAnalytics,
    private readonly pluginInBuild: () => boolean = () => Capacitor.isPluginAvailable('FirebaseAnalytics'),
  ) {
    super(plugin);
  }

  protected async prepare(): Promise<void> {
    if (!this.pluginInBuild()) throw new Error('the analytics plugin is not in this build');
  }
}

/** Whether the build's `VITE_FIREBASE_…` settings name a web app the browser can report to. */
export function webAnalyticsConfigured(options: PushBackendOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.projectId);
}

/** Sets up the Firebase web app once, and refuses where the browser cannot run analytics. */
async function startFirebaseWebApp(options: PushBackendOptions): Promise<void> {
  const [{ getApps, initializeApp }, { isSupported }] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  if (!getApps().length) initializeApp(options);
  if (!(await isSupported())) throw new Error('this browser cannot run analytics (no cookies or IndexedDB)');
}

/** The browser with the `VITE_FIREBASE_…` settings: the plugin's web form on the Firebase web app. */
export class FirebaseWebAnalytics extends PluginAnalytics {
  constructor(
    plugin: NativeAnalytics = FirebaseAnalytics,
    private readonly startWebApp: (options: PushBackendOptions) => Promise<void> = startFirebaseWebApp,
  ) {
    super(plugin);
  }

  protected async prepare(options: PushBackendOptions): Promise<void> {
    if (!webAnalyticsConfigured(options)) throw new Error('VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID and VITE_FIREBASE_PROJECT_ID are not all set');
    await this.startWebApp(options);
  }
}

/** Records every event for tests. */
export class FakeAnalytics implements AnalyticsService {
  readonly events: string[] = [];
  started = 0;
  failStart = false;
  start(): Promise<void> {
    this.started++;
    return this.failStart ? Promise.reject(new Error('no analytics backend')) : Promise.resolve();
  }
  logEvent(name: string): void {
    this.events.push(name);
  }
}

export const analyticsService = holder<AnalyticsService>(() => {
  if (Capacitor.isNativePlatform()) return new CapacitorAnalytics();
  return webAnalyticsConfigured(pushBackendOptions()) ? new FirebaseWebAnalytics() : new ConsoleAnalytics();
});
