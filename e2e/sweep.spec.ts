// The screen sweep: every route over a seeded fake world, and the map screen's states, in each of
// the app's languages at the phone size, each saved as a screenshot in sweep-shots/<language>/ and
// checked by the layout check (e2e/support/layoutCheck.ts).
import { mkdirSync } from 'node:fs';
import { APP_HARNESS_DIST, expect, installClock, passSplash, storeSignedIn, test, type Page } from './fixtures';
import { fakeCamera } from './support/scanner';
import { checkLayout, type LayoutException } from './support/layoutCheck';
import { sweepScreens, seedWorld, TOKEN, type SweepScreen, type SweepState } from './support/sweepScreens';

test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'], launchOptions: fakeCamera([null]) });
// Each language's screens go to the workers as they come free.
test.describe.configure({ mode: 'parallel' });

const LANGUAGES = ['en', 'hi', 'ko', 'ar'] as const;
const SHOTS = 'sweep-shots';

/** The app started in `lang` for the seeded rider, on the STR main screen or on `route`. */
async function boot(page: Page, lang: string, screen: SweepScreen) {
  await seedWorld(page, screen.world);
  await storeSignedIn(page, TOKEN, { PREF_KEY_LANGUAGE_CODE: lang, languageCode: lang, ...screen.prefs });
  await installClock(page, screen.time === undefined ? {} : { time: screen.time });
  const hash = screen.route ? `#${screen.route}?args=${encodeURIComponent(JSON.stringify(screen.args ? await screen.args(page) : {}))}` : '';
  await page.goto(`/app.html${hash}`);
  await passSplash(page);
}

/** Waits for the screen's pictures and fonts, then saves it and checks it. */
async function snap(page: Page, lang: string, shot: string, exceptions: LayoutException[], scope?: string) {
  await page.evaluate(() => document.fonts.ready);
  // A lazy picture out of view is not fetched until scrolled to; only what shows has to be in.
  await page.waitForFunction(() =>
    [...document.images].every((i) => {
      if (i.complete) return true;
      const r = i.getBoundingClientRect();
      return i.loading === 'lazy' && (r.bottom <= 0 || r.top >= innerHeight);
    }),
  );
  // The entering animation (300 ms) has ended when nothing moves.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  mkdirSync(`${SHOTS}/${lang}`, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${lang}/${shot}.png` });
  await checkLayout(page, lang, shot, exceptions, scope);
}

for (const lang of LANGUAGES) {
  test.describe(lang, () => {
    for (const screen of sweepScreens) {
      test(screen.name, async ({ page }) => {
        await boot(page, lang, screen);
        await expect(page.getByTestId(screen.ready).last()).toBeVisible();
        const states: SweepState[] = screen.states ?? [{ name: '', go: async () => {} }];
        for (const state of states) {
          await state.go(page);
          await snap(page, lang, state.name ? `${screen.name}--${state.name}` : screen.name, [...(screen.exceptions ?? []), ...(state.exceptions ?? [])], state.scope);
        }
      });
    }
  });
}
