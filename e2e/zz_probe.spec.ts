/*
 * Opens the map under an installed clock, taps one vehicle marker, takes a screenshot before and
 * after, then logs the large overlays and route paths present.
 */
import { advanceTime, control, expect, installClock, passSplash, test } from './fixtures';
test('probe2', async ({ page, context }) => {
  await control(page, 'POST', 'reset');
  await installClock(page);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  await page.waitForTimeout(300);
  await context.setGeolocation({ latitude: 23.0225, longitude: 72.5714 });
  await advanceTime(page, 3000);
  await expect(page.locator('[data-marker-kind="vehicle"]')).toHaveCount(6);
  await page.screenshot({ path: '/tmp/o/map1.png' });
  await page.locator('[data-marker-id="vehicle-2"]').click();
  await expect(page.getByTestId('scooter-detail-view')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/o/map2.png' });
  // Keeps only positioned elements at least 300 × 600 px, which in the configured 360 × 690
  // viewport means near full-screen layers; an SVG element's className prints as an object, not
  // its class.
  console.log(await page.evaluate(() => [...document.querySelectorAll('body *')].filter((e) => { const s = getComputedStyle(e); return (s.position === 'fixed' || s.position === 'absolute') && e.getBoundingClientRect().width >= 300 && e.getBoundingClientRect().height >= 600; }).map((e) => e.className + '|' + (e.getAttribute('data-testid') ?? '') + '|' + getComputedStyle(e).backgroundColor).join('\n')));
  // Unlike toHaveCount, count() does not retry, so these are the numbers at this instant.
  console.log(await page.locator('[data-marker-kind="vehicle"]').count(), await page.locator('.leaflet-vorlaRoute-pane path').count());
});
