// Test support for the ride map's views: the app services, the English texts, configuration flags,
// and the two layout observers the carousel needs, which jsdom lacks.
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Providers } from '@/app/base/Providers';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** jsdom has no layout: the observers never report and no media query matches, which is all the carousel needs. */
export function installLayoutObserverStubs(): void {
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= NoopObserver;
  g.IntersectionObserver ??= NoopObserver;
  if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}

export async function setupRideViewTest(
  options: { prefs?: Record<string, string>; configs?: Record<string, unknown>; baseUrl?: string } = {},
) {
  installLayoutObserverStubs();
  const env = await setupTestServices({ prefs: options.prefs, baseUrl: options.baseUrl });
  networkReachability.set(new FakeReachability());
  AppConfiguration.resetForTests();
  AppConfiguration.shared.configuration = Configuration.read({ configs: options.configs ?? {} });
  loadEnglish();
  return { ...env, ride: Providers.shared.get(FindRideProvider) };
}
