// The app harness opens any route with arguments: from its address, and from `window.harness` at any time.
import { APP_HARNESS_DIST, control, expect, installClock, passSplash, test } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation'] });

test('a route and its arguments from the address, then more through the window hook', async ({ page }) => {
  await control(page, 'POST', 'reset');
  await installClock(page);
  const dispute = JSON.stringify({ id: 'd1', uniqNumber: 'DSP00009', remark: 'late' });
  await page.goto(`/app.html#DisputeDetailScreen?args=${encodeURIComponent(JSON.stringify({ disputeItem: dispute }))}`);
  await passSplash(page);
  // Over the STR main screen, sliding in (unnamed), with the map as sent.
  await expect(page.getByTestId('DisputeDetailScreen')).toBeVisible();
  expect(await page.evaluate(() => window.harness.names())).toEqual(['StrMainScreen', undefined]);
  await expect(page.getByTestId('ds-number')).toHaveText('DSP00009');

  // A wrong map shows the route's error view; its back arrow closes it.
  const closed = page.evaluate(() => window.harness.openRoute('DisputeDetailScreen', { disputeItem: 5 }));
  await expect(page.getByTestId('route-error')).toBeVisible();
  await page.getByTestId('route-error').getByRole('button').click();
  expect(await closed).toBeUndefined();
  expect(await page.evaluate(() => window.harness.names())).toEqual(['StrMainScreen', undefined]);
});
