import { expect, test } from './fixtures';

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
