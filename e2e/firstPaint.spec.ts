import { PNG } from 'pngjs';
import { expect, test, type Page } from './fixtures';

/**
 * How two screenshots of one size differ: the largest colour difference and the share of pixels that
 * differ at all. Resampling the logo at a fraction of a pixel may shade a few of its edge pixels a little
 * differently; a move of the logo differs by a hundred and more, a change of colour in most pixels.
 */
function difference(a: Buffer, b: Buffer): { largest: number; share: number } {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  let largest = 0;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(x.data[i + c] - y.data[i + c])));
    largest = Math.max(largest, d);
    if (d > 1) differing++;
  }
  return { largest, share: differing / (x.width * x.height) };
}

/** The page as it paints with nothing but its own document: no script, no stylesheet, no image file. */
async function pageAlone(page: Page): Promise<Buffer> {
  const asked: string[] = [];
  await page.route('**/*', (route) => {
    if (route.request().resourceType() === 'document') return route.continue();
    asked.push(route.request().url());
    return route.abort();
  });
  await page.goto('/');
  await expect(page.locator('#boot-splash img')).toBeVisible();
  await expect.poll(() => page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
  const shot = await page.screenshot();
  // It lets touches through, so it can never swallow a tap meant for the app below.
  expect(await page.locator('#boot-splash').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  // The logo is in the page itself.
  expect(asked.filter((u) => /\/assets\/.*\.(png|svg|webp)$/.test(u))).toEqual([]);
  await page.unroute('**/*');
  return shot;
}

/** The app's own splash once it has taken over from the page's. */
async function appSplash(page: Page): Promise<Buffer> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  return page.screenshot();
}

for (const [what, size] of [
  ['a phone', { width: 360, height: 690 }],
  ['a wide screen', { width: 1280, height: 800 }],
] as const) {
  test(`on ${what} the page paints the splash without any file, and the app's splash replaces it unseen`, async ({ browser, baseURL }) => {
    const open = async () => (await browser.newContext({ baseURL, viewport: size, deviceScaleFactor: 2 })).newPage();
    const alone = await pageAlone(await open());
    const app = await appSplash(await open());
    const { largest, share } = difference(alone, app);
    expect(largest).toBeLessThanOrEqual(24);
    expect(share).toBeLessThan(0.001);
  });
}

test("the splash is on screen before any of the app's scripts or stylesheets is asked for", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const t = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    asked: Math.min(...performance.getEntriesByType('resource').filter((r) => /\/assets\/.*\.(js|css)$/.test(r.name)).map((r) => r.startTime)),
  }));
  expect(t.painted).toBeGreaterThan(0);
  expect(t.painted).toBeLessThan(t.asked);
});
