import { holder } from '@/platform/holder';

export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
}

/**
 * No crash-reporting SDK is bundled for the browser build; errors go to the console, which is where
 * the app's diagnostics live.
 */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown, fatal: boolean): void {
    console.error(fatal ? '[crash] fatal:' : '[crash]', error);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: Array<{ error: unknown; fatal: boolean }> = [];
  recordError(error: unknown, fatal: boolean): void {
    this.recorded.push({ error, fatal });
  }
}

export const crashReporter = holder<CrashReporter>(() => new ConsoleCrashReporter());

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
