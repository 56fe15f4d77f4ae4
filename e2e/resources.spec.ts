/*
 * Checks that the built app serves its translation tables and that language, reading direction,
 * font faces and primary colour reach the page. Each test loads the root page itself, and only the
 * Arabic one stores a preference first, so the language seen follows from what was stored. Where a
 * table request is expected, the wait starts before the navigation, because the app sends it while
 * starting.
 */
import { expect, test, type Page } from './fixtures';

/** Preferences the app finds stored when it starts. */
async function storePrefs(page: Page, prefs: Record<string, string>) {
  // An init script runs before the page's own scripts, so this must be called before goto. The
  // prefix is the one Capacitor's Preferences plugin uses for its keys in web storage.
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

test.describe('localisation and resources in the built app', () => {
  test('the four translation assets are served with one key set and real texts', async ({ page }) => {
    await page.goto('/');
    const tables = await page.evaluate(async () => {
      const out: Record<string, Record<string, string>> = {};
      for (const code of ['en', 'hi', 'ko', 'ar']) {
        // Gives the base exactly one trailing slash, so /app and /app/ both lead to
        // /app/assets/lang/en.json.
        const res = await fetch(`${document.baseURI.replace(/\/?$/, '/')}assets/lang/${code}.json`);
        out[code] = (await res.json()) as Record<string, string>;
      }
      return out;
    });
    const keys = Object.keys(tables.en).sort();
    expect(keys.length).toBeGreaterThan(342);
    for (const code of ['hi', 'ko', 'ar']) expect(Object.keys(tables[code]).sort()).toEqual(keys);
    // Equal keys alone would let an untranslated copy of the English table pass, so one text per
    // language must contain letters of its own script.
    expect(tables.hi.ok).toMatch(/[\u0900-\u097F]/);
    expect(tables.ko.ok).toMatch(/[\uAC00-\uD7AF]/);
    expect(tables.ar.ok).toMatch(/[\u0600-\u06FF]/);
  });

  test('a stored Arabic choice loads the Arabic table and lays the app out right to left', async ({ page }) => {
    await storePrefs(page, { languageCode: 'ar', PREF_KEY_LANGUAGE_CODE: 'ar' });
    const langRequest = page.waitForRequest((r) => r.url().endsWith('/assets/lang/ar.json'));
    await page.goto('/');
    await langRequest;
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('nothing stored: English, left to right, and the Metropolis faces load', async ({ page }) => {
    const langRequest = page.waitForRequest((r) => r.url().endsWith('/assets/lang/en.json'));
    await page.goto('/');
    await langRequest;
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const loaded = await page.evaluate(async () => {
      // Browsers fetch a font face only when text needs it, so each weight is requested explicitly
      // before its status is read.
      await Promise.all(['300', '400', '500', '700'].map((w) => document.fonts.load(`${w} 12px Metropolis`, 'Ride')));
      const faces: string[] = [];
      document.fonts.forEach((f) => {
        if (f.family.replace(/['"]/g, '') === 'Metropolis' && f.status === 'loaded') faces.push(f.weight);
      });
      // Several faces can share one weight, so duplicates are removed before comparing.
      return [...new Set(faces)].sort();
    });
    expect(loaded).toEqual(['300', '400', '500', '700']);
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
    );
    expect(primary.toUpperCase()).toBe('#4C5EFB');
  });
});
