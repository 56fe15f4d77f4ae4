import { holder } from '@/platform/holder';

/** The analytics backend: events by name, without parameters. */
export interface AnalyticsService {
  logEvent(name: string): void;
}

/**
 * No analytics SDK is bundled for the browser build; events are written to the debug console
 * so they can be followed while developing.
 */
export class ConsoleAnalytics implements AnalyticsService {
  logEvent(name: string): void {
    console.debug(`[analytics] ${name}`);
  }
}

/** Records every event for tests. */
export class FakeAnalytics implements AnalyticsService {
  readonly events: string[] = [];
  logEvent(name: string): void {
    this.events.push(name);
  }
}

export const analyticsService = holder<AnalyticsService>(() => new ConsoleAnalytics());
