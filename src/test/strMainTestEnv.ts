// Test support for the STR main screen: the app services, the English texts and a menu asset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupAccountTest } from '@/test/accountTestEnv';
import { mapService } from '@/platform/map';

/** The menu of the configuration asset: ids 1-9 in order, plus one disabled entry. */
export const MENU = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({ constant: id, title: `title${id}`, code: `C${id}`, sequence: id, isEnabled: true })),
  { constant: 10, title: 'off', code: 'OFF', sequence: 0, isEnabled: false },
];

export function loadEnglish(): void {
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  l.loadFrom(JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8')));
  localizationState.use(l);
}

export async function setupStrMainTest(prefs: Record<string, string> = {}, modules: unknown[] = MENU) {
  const env = await setupAccountTest(prefs);
  // The map body is the ride map's to test: here its map never finishes loading, so it starts no
  // position wait, refresh or overlay under the frame's tests.
  mapService.set({ create: () => new Promise(() => undefined), preload: () => Promise.resolve() });
  AppConfiguration.resetForTests();
  AppConfiguration.shared.configuration = Configuration.read({ modules });
  loadEnglish();
  return env;
}

export const settings = (s: unknown) => ({ PREF_KEY_SETTINGS: JSON.stringify(s) });
