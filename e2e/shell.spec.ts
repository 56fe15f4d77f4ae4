import { control, expect, installClock, passSplash, storePrefs, test, type Locator } from './fixtures';

const ARABIC = /[\u0600-\u06FF]/;

test.describe('app shell', () => {
  test('starts to the splash, in English and left to right with nothing stored', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'en-US');
  });

  test('keeps the app in a phone-width column on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const box = await page.locator('#root').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(480);
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
  });
});

test.describe('app shell in Arabic', () => {
  test.use({ permissions: [] });

  test('a stored "ar" starts the app right to left with Arabic texts', async ({ page }) => {
    await page.addInitScript(() => {
      // Only the first load: a reload must see what the app itself stored.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.languageCode', 'ar');
        sessionStorage.setItem('seeded', '1');
      }
    });
    const table = page.waitForResponse((r) => r.url().endsWith('/assets/lang/ar.json') && r.ok());
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const texts = (await (await table).json()) as Record<string, string>;
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'ar-SA');
    expect(ARABIC.test(texts.ok ?? '')).toBe(true);
    // Without the location permission the start flow's next screen is the permission screen, whose
    // texts come from the Arabic table.
    await expect.poll(async () => ARABIC.test(await page.locator('.app-root').innerText()), { timeout: 20_000 }).toBe(true);
  });
});

/** True when the first character of the element's text is drawn left of the second. */
function firstDrawnLeftOfSecond(l: Locator) {
  return l.evaluate((el) => {
    const text = el.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    range.setStart(text, 1);
    range.setEnd(text, 2);
    return first.left < range.getBoundingClientRect().left;
  });
}

/** The path of a picture once it has loaded; "" while it loads or when it failed. */
function loadedPath(img: Locator) {
  return img.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? new URL(el.src).pathname : ''));
}

test.describe('login in Arabic', () => {
  test('dial codes read "+91" beside flags the app carries; menu arrows point the other way', async ({ page }) => {
    await control(page, 'POST', 'reset');
    await installClock(page);
    await storePrefs(page, { languageCode: 'ar' });
    await page.goto('/');
    await passSplash(page);
    await page.getByTestId('str-menu-button').click();
    const entry = page.getByTestId('str-drawer-item-6');
    expect(await entry.locator('.mirror-rtl').evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // A guest's menu entries lead to the login screen.
    await entry.click();

    const country = page.getByTestId('country-control');
    const dial = country.locator('bdi');
    await expect(dial).toHaveText('+91');
    expect(await firstDrawnLeftOfSecond(dial)).toBe(true);
    await expect.poll(() => loadedPath(country.locator('img'))).toBe('/assets/flags/in.svg');

    await country.click();
    const first = page.getByTestId('country-row').first();
    await expect(first).toContainText('Afghanistan');
    expect(await firstDrawnLeftOfSecond(first.locator('.cp-dial'))).toBe(true);
    await expect.poll(() => loadedPath(first.locator('img'))).toBe('/assets/flags/af.svg');

    // A name too long for its row ends in an ellipsis; the dial code stays whole inside the card.
    await page.getByTestId('country-search').fill('sandwich');
    const row = page.getByTestId('country-row');
    await expect(row).toHaveCount(1);
    const name = row.locator('.cp-name');
    expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === 'ellipsis')).toBe(true);
    const card = (await page.getByTestId('country-card').boundingBox())!;
    const code = (await row.locator('.cp-dial').boundingBox())!;
    expect(code.x).toBeGreaterThanOrEqual(card.x);
    expect(code.x + code.width).toBeLessThanOrEqual(card.x + card.width);
    await expect(row.locator('.cp-dial')).toHaveText('+500');
  });
});
