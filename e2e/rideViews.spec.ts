// The screens the ride map opens — the destination hub list, the vehicle's pictures and the zone
// legend — in the real app, opened over the STR main screen by the test-only harness page
// (e2e/harness/app.tsx) the way the map's openers push them.
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST });

// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-ride-views';
const TOKEN = 'tok-ride-views';

/** A signed-in rider in a hub world; the harness opens `route` with `args` once the STR main screen is up. */
async function openOverMain(page: Page, route: string, args: Record<string, unknown> = {}, prefs: Record<string, string> = {}) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500000', countryCode: '+91', user: { id: RIDER, name: 'Ravi', isVerified: true } }],
    tokens: { [TOKEN]: RIDER },
  });
  await control(page, 'POST', 'ride', { world: { mode: 'hub', hubs: 4 } });
  await storeSignedIn(page, TOKEN, { PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en', ...prefs });
  await installClock(page);
  await page.goto(`/app.html#${route}?args=${encodeURIComponent(JSON.stringify(args))}`);
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeAttached();
  // From here on time runs by itself: the pager's and the zoom's animations need frames.
  await page.clock.resume();
}

const result = (page: Page) => page.locator('body').getAttribute('data-harness-result');

test('hub list: search, mark, choose a destination; the round trip is kept as the current hub', async ({ page }) => {
  await openOverMain(page, 'HubListScreen', { nestId: 'hub-1', zoneId: '' });
  const screen = page.getByTestId('HubListScreen');
  await expect(screen.getByText('Select Your Destination')).toBeVisible();
  const all = screen.getByTestId('hub-section-allLocation').getByTestId('hub-row');
  await expect(all).toHaveCount(3);
  await expect(screen.getByTestId('hub-section-roundTrip').getByTestId('hub-row')).toHaveCount(1);

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.currentHub') ?? 'null') as { id?: string } | null);
  expect(stored?.id).toBe('hub-1');

  const names = await all.locator('.hl-row-name').allTextContents();
  const wanted = names[2];
  await screen.getByTestId('hub-search').fill(wanted.slice(0, 4));
  await expect(all).toHaveCount(names.filter((n) => n.includes(wanted.slice(0, 4))).length);
  await screen.getByTestId('hub-search').fill(wanted.toLowerCase());
  await expect(all).toHaveCount(names.filter((n) => n.includes(wanted.toLowerCase())).length);
  await screen.getByTestId('hub-search').fill('');
  await expect(all).toHaveCount(3);

  // The marked entry stands out on white.
  const row = all.nth(2);
  await row.click();
  await expect(row.locator('.hl-row')).toHaveAttribute('data-selected', 'true');
  await expect(row.locator('.hl-row')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await screen.getByTestId('hub-select').getByRole('button').click();
  await expect(screen).toHaveCount(0);
  const chosen = JSON.parse((await result(page)) ?? 'null') as { toNestId?: { name?: string } };
  expect(chosen.toNestId?.name).toBe(wanted);
});

const counter = (page: Page) => page.getByTestId('image-preview-counter');

/** Waits until the pager's track has stopped moving, so a swipe never lands on a page still settling. */
async function settled(page: Page) {
  const track = page.getByTestId('image-preview-pager').locator('.pager-track');
  let last = '';
  await expect
    .poll(async () => {
      const now = await track.evaluate((el) => getComputedStyle(el).transform);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}

async function swipe(page: Page, dx: number) {
  await settled(page);
  const box = (await page.getByTestId('image-preview-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('image preview: swipe through the pictures with a counter, zoom one in, back closes', async ({ page }) => {
  const images = ['/uploads/hub-1-1.svg', '/uploads/hub-1-2.svg', '/uploads/hub-2-1.svg'];
  await openOverMain(page, 'ImagePreviewScreen', { images });
  // The hubs' pictures exist once their details have been asked for.
  for (const id of ['hub-1', 'hub-2']) expect((await page.request.post('/api/v1/customer/nest/view', { data: { id } })).ok()).toBe(true);
  const preview = page.getByTestId('ImagePreviewScreen');
  await expect(preview).toBeVisible();
  await expect(counter(page)).toHaveText('1/3');
  await swipe(page, -200);
  await expect(counter(page)).toHaveText('2/3');
  await swipe(page, -200);
  await expect(counter(page)).toHaveText('3/3');
  // No wrap-around past the last one.
  await swipe(page, -200);
  await expect(counter(page)).toHaveText('3/3');
  await swipe(page, 200);
  await expect(counter(page)).toHaveText('2/3');

  // A double tap zooms the picture in; a drag then moves the picture, not the pager.
  const content = preview.locator('.ip-zoom-content').nth(1);
  await content.dblclick();
  await expect.poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.5);
  await swipe(page, -120);
  await expect(counter(page)).toHaveText('2/3');

  await page.getByTestId('image-preview-back').click();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
});

test('zone legend: the four areas, bonus parking where the fare grants it, and the button closes it', async ({ page }) => {
  await openOverMain(page, 'ZoneInstructionScreen', {}, {
    fareData: JSON.stringify({ isBonusParkingDiscountEnable: true, bonusParkingDiscountInPercentage: 15, bonusParkingDiscountInFreeLimit: 40 }),
  });
  const legend = page.getByTestId('ZoneInstructionScreen');
  await expect(legend.getByText('Instructions')).toBeVisible();
  await expect(legend.getByTestId('zone-entry')).toHaveCount(5);
  await expect(legend.getByTestId('zone-entry').nth(4)).toContainText('15.0% off (up to ₹40.00)');
  // Every picture of the legend loads.
  for (const img of await legend.locator('img').all()) {
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await legend.getByRole('button', { name: 'Okay, I Understand' }).click();
  await expect(legend).toHaveCount(0);
});
