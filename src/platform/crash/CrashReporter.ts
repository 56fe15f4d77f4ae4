import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics, type RecordExceptionOptions, type StackFrame } from '@capacitor-firebase/crashlytics';
import { holder } from '@/platform/holder';

export interface CrashReporter {
  /** Gets the reporter ready; rejects when it cannot report (start-up logs that and goes on). */
  start(): Promise<void>;
  recordError(error: unknown, fatal: boolean): void;
}

/**
 * The browser build: the crash plugin has no web form, so errors go to the console, which is where
 * the app's diagnostics live.
 */
export class ConsoleCrashReporter implements CrashReporter {
  async start(): Promise<void> {}
  recordError(error: unknown, fatal: boolean): void {
    console.error(fatal ? '[crash] fatal:' : '[crash]', error);
  }
}

/** The crash plugin as this layer calls it. */
export type NativeCrashlytics = Pick<typeof FirebaseCrashlytics, 'isEnabled' | 'recordException'>;

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a V8 stack (the Android WebView's), as the plugin takes them; other lines are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = V8_FRAME.exec(line);
    if (m) frames.push({ functionName: m[1] ?? '(anonymous function)', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** What the plugin records of an error: its name and message, its frames, and whether it was fatal. */
export function exceptionOf(error: unknown, fatal: boolean): RecordExceptionOptions {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stacktrace = error instanceof Error ? stackFrames(error.stack) : [];
  return {
    message,
    ...(stacktrace.length ? { stacktrace } : {}),
    // The plugin records every exception as non-fatal (its only fatal path ends the app), so the key tells them apart.
    keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
  };
}

/**
 * Android: the crash plugin. Errors also go to the console (the device log). After a failed start
 * (no Firebase project file in the build) only the console is used; a failing report is logged once.
 */
export class CapacitorCrashReporter implements CrashReporter {
  private state: 'unknown' | 'ready' | 'off' = 'unknown';
  private failureLogged = false;

  constructor(private readonly plugin: NativeCrashlytics = FirebaseCrashlytics) {}

  async start(): Promise<void> {
    try {
      const { enabled } = await this.plugin.isEnabled();
      if (!enabled) throw new Error('crash collection is switched off in this build');
      this.state = 'ready';
    } catch (e) {
      this.state = 'off';
      throw e;
    }
  }

  recordError(error: unknown, fatal: boolean): void {
    console.error(fatal ? '[crash] fatal:' : '[crash]', error);
    if (this.state === 'off') return;
    this.plugin.recordException(exceptionOf(error, fatal)).catch((e: unknown) => {
      if (this.failureLogged) return;
      this.failureLogged = true;
      console.warn(`crash reporting: the report was not recorded: ${String(e)}`);
    });
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: Array<{ error: unknown; fatal: boolean }> = [];
  started = 0;
  failStart = false;
  start(): Promise<void> {
    this.started++;
    return this.failStart ? Promise.reject(new Error('no crash reporting')) : Promise.resolve();
  }
  recordError(error: unknown, fatal: boolean): void {
    this.recorded.push({ error, fatal });
  }
}

export const crashReporter = holder<CrashReporter>(() =>
  Capacitor.isNativePlatform() ? new CapacitorCrashReporter() : new ConsoleCrashReporter(),
);

/**
 * Sends every uncaught error and unhandled rejection to the crash reporter as fatal.
 * Returns a function that removes the handlers.
 */
export function routeUncaughtErrors(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => crashReporter.get().recordError(e.error ?? e.message, true);
  const onRejection = (e: PromiseRejectionEvent) => crashReporter.get().recordError(e.reason, true);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
