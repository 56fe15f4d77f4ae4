import { control, expect, installClock, passSplash, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

async function openMap(page: Page) {
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
}

test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await openMap(page);
  await expect(page.locator('[data-marker-kind="vehicle"]')).toHaveCount(6);
  await page.screenshot({ path: '/tmp/o/map1.png' });
});
