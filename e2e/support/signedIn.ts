// A signed-in rider (RIDER) known to the fake backend, with the app harness opening one route over the STR
// main screen (e2e/harness/app.tsx); what that route closes with is kept on <body>.
import { control, expect, installClock, type Page, passSplash, storeSignedIn } from '../fixtures';

export const RIDER = 'r-ride-1';
const TOKEN = 'tok-ride-1';

/** `prepare` changes the fresh backend (faults, scenario switches) before the app starts. */
export async function openSignedIn(page: Page, route: string, args: Record<string, unknown>, prepare?: () => Promise<unknown>) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500001', countryCode: '+91', user: { id: RIDER, isGuestUser: false, isVerified: true } }],
    tokens: { [TOKEN]: RIDER },
  });
  await prepare?.();
  await storeSignedIn(page, TOKEN, { PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' });
  await installClock(page);
  await page.goto(`/app.html#${route}?args=${encodeURIComponent(JSON.stringify(args))}`);
  await passSplash(page);
}

/** What the opened route closed with, once it has closed (null: nothing). */
export async function harnessResult<T>(page: Page): Promise<T | null> {
  await expect(page.locator('body')).toHaveAttribute('data-harness-result');
  return JSON.parse((await page.locator('body').getAttribute('data-harness-result'))!) as T | null;
}
