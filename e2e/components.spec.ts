// Layout and closing of the shared dialogs in both reading directions, on a page of their own
// (e2e/harness, built by scripts/build-harness.mjs and served here on a free port).
import { test, expect, type Page, type Locator } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const outDir = process.env.E2E_HARNESS_DIST ?? '/tmp/dist-components-harness';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

let server: Server;
let origin = '';

test.beforeAll(async () => {
  execFileSync('node', ['scripts/build-harness.mjs', outDir], { stdio: 'inherit' });
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    readFile(join(outDir, path === '/' ? 'components.html' : path))
      .then((body) => {
        res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
        res.end(body);
      })
      .catch(() => {
        res.writeHead(404);
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function expectCentred(page: Page, l: Locator) {
  // The entrance animation scales from 0; wait for it to settle.
  await expect
    .poll(async () => {
      const b = await box(l);
      const vw = page.viewportSize()!.width;
      return Math.abs(b.x - (vw - (b.x + b.width)));
    })
    .toBeLessThan(2);
}

for (const dir of ['ltr', 'rtl'] as const) {
  test(`alert, country picker and calendar lay out and close (${dir})`, async ({ page }) => {
    await page.goto(`${origin}/components.html?dir=${dir}`);
    const result = page.getByTestId('result');
    const back = () => page.evaluate(() => (window as unknown as { __back: () => void }).__back());

    // Alert: centred card; a tap beside it does nothing; back closes; the button's callback closes.
    await page.getByRole('button', { name: 'open-alert' }).click();
    const card = page.getByTestId('alert-card');
    await expect(card).toBeVisible();
    await expectCentred(page, card);
    await page.mouse.click(5, 5);
    await expect(card).toBeVisible();
    await back();
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: 'open-alert' }).click();
    await page.getByTestId('cav-cancel').click();
    await expect(card).toHaveCount(0);
    await expect(result).toHaveText('alert-ok');

    // Country picker: title at the inline start of the header, search, pick; close icon gives nothing.
    await page.getByRole('button', { name: 'open-country' }).click();
    const picker = page.getByTestId('country-card');
    await expectCentred(page, picker);
    const title = await box(picker.locator('.cp-title'));
    const close = await box(page.getByTestId('country-close'));
    expect(dir === 'ltr' ? title.x < close.x : title.x > close.x).toBe(true);
    await page.getByTestId('country-search').fill('zzz');
    await expect(page.getByTestId('country-no-data').locator('svg')).toBeVisible();
    await page.getByTestId('country-search').fill('ind');
    await expect(page.getByTestId('country-row')).toHaveCount(2);
    await page.mouse.click(2, 2);
    await expect(picker).toBeVisible();
    await page.getByTestId('country-row').filter({ hasText: 'Indonesia' }).click();
    await expect(result).toHaveText('|+62|ID');
    await page.getByRole('button', { name: 'open-country' }).click();
    await page.getByTestId('country-close').click();
    await expect(picker).toHaveCount(0);
    await expect(result).toHaveText('none');

    // Calendar: the grid's first cell (a Monday) sits at the inline start; a tap outside closes it.
    await page.getByRole('button', { name: 'open-calendar' }).click();
    const cal = page.getByTestId('calendar-card');
    await expectCentred(page, cal);
    const cells = page.getByRole('gridcell');
    await expect(cells).toHaveCount(42);
    const first = await box(cells.nth(0));
    const second = await box(cells.nth(1));
    expect(dir === 'ltr' ? first.x < second.x : first.x > second.x).toBe(true);
    // The month arrows point the way the grid runs.
    const arrow = page.getByRole('button', { name: 'Previous month' }).locator('svg');
    expect(await arrow.evaluate((e) => getComputedStyle(e).transform)).toBe(dir === 'ltr' ? 'none' : 'matrix(-1, 0, 0, 1, 0, 0)');
    await page.mouse.click(3, 3);
    await expect(cal).toHaveCount(0);
    await expect(result).toHaveText('none');
  });
}
