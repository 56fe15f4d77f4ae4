/*
 * Checks the map screen in the running app: which markers, zones and route lines are drawn, and
 * how taps, swipes and Back change them. The fake backend and the page's clock are prepared before
 * each flow; a flow then sets its own world and rider, opens the app, and reads the result from
 * the markers' data attributes and the map's SVG paths. Whatever the app needs at start-up, such
 * as stored preferences, settings or the hub mode, has to be in place before the page is opened.
 */
import { advanceTime, control, expect, installClock, passSplash, storePrefs, test, type Page } from './fixtures';

// Each flow starts from a fresh fake-backend world, so the flows of this file run one by one.
test.describe.configure({ mode: 'serial' });

/**
 * Stored as an object with lat and lng, the form in which openMap writes the last known position.
 */
const HERE = { lat: 23.0225, lng: 72.5714 };
const RIDER = 'r-map-1';
const TOKEN = 'tok-map-1';

const markers = (page: Page, kind: string) => page.locator(`[data-marker-kind="${kind}"]`);
/**
 * The route has a pane of its own, so the number of paths in it tells whether a route is drawn (1)
 * or not (0), and the "d" attribute changes when another route is drawn.
 */
const routeLine = (page: Page) => page.locator('.leaflet-vorlaRoute-pane path');
/**
 * Leaflet's standard pane for shapes; the route is drawn elsewhere and so never adds to this
 * count.
 */
const zonePaths = (page: Page) => page.locator('.leaflet-overlay-pane path');

// The world and any leftover faults are cleared first, as both outlive a single flow. The clock
// goes in before a flow opens the page, so that the app's timers are made under it.
test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

/** A rider of the fake world, logged in on the device (the hub list and the banners need one). */
async function asRider(page: Page) {
  // The token leads the backend to the rider, and the same token is stored on the device below; if
  // the two differed, the app's requests would belong to nobody.
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false, isVerified: true } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN, gdprShow: 'true' });
}

/** The app started to the map, with the rider's position known from the last run. */
async function openMap(page: Page) {
  // Written before the page is opened, so the map has a position at once. The flow about the first
  // fix does without this helper for that very reason.
  await storePrefs(page, { lastKnownLoc: JSON.stringify(HERE) });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
}

test('zones and vehicles; a vehicle\'s card with its route; swiping moves the choice; closing brings every vehicle back', async ({ page }) => {
  await openMap(page);
  await expect(markers(page, 'vehicle')).toHaveCount(6);
  await expect(markers(page, 'currentLocation')).toHaveCount(1);
  // A lower limit only, since the count is of drawn paths and a zone may take more than one.
  expect(await zonePaths(page).count()).toBeGreaterThanOrEqual(9);
  // The main screen's menu button stays above the map and its layers.
  await expect(page.getByTestId('str-menu-button')).toBeVisible();

  await page.locator('[data-marker-id="vehicle-2"]').click();
  const card = page.getByTestId('scooter-detail-view');
  await expect(card).toBeVisible();
  // Choosing a vehicle hides the other five, which is why the closing step at the end checks for
  // six again.
  await expect(markers(page, 'vehicle')).toHaveCount(1);
  await expect(page.locator('[data-marker-id="vehicle-2"]')).toHaveAttribute('data-selected', 'true');
  await expect(routeLine(page)).toHaveCount(1);
  // The shape of this route is kept, so that the swipe can be shown to draw a different one and
  // not to leave the old line standing.
  const firstRoute = await routeLine(page).getAttribute('d');
  const shown = card.locator('[data-testid="scooter-card"][data-vehicle-id="vehicle-2"]');
  await expect(shown.getByTestId('card-name')).toHaveText('Vorla Cycle 2');
  // "---" stands in the row while there is no distance, so its absence shows that the distance has
  // been worked out.
  await expect(shown.getByTestId('card-distance-row')).not.toContainText('---');

  // The cards follow the answer's order, nearest first; vehicle-2 is the last, so the swipe goes back
  // to the one before it, which becomes the chosen one on the map.
  const box = (await shown.boundingBox())!;
  const y = box.y + 40;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Eight moves of 27.5 px take the pointer from 20 to 240 px right of the card's edge. Moving in
  // steps makes it a drag the cards can follow; dragging to the right brings in the card before.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + (220 * i) / 8, y);
  await page.mouse.up();
  await expect(page.locator('[data-marker-kind="vehicle"][data-selected="true"]')).toHaveAttribute('data-marker-id', 'vehicle-5');
  await expect(markers(page, 'vehicle')).toHaveCount(1);
  // Polled, because the new route may be drawn a little later than the new marker.
  await expect.poll(() => routeLine(page).getAttribute('d')).not.toBe(firstRoute);

  await card.locator('[data-vehicle-id="vehicle-5"] [data-testid="card-close"]').click();
  await expect(card).toHaveCount(0);
  await expect(markers(page, 'vehicle')).toHaveCount(6);
  await expect(routeLine(page)).toHaveCount(0);
  await expect(page.getByTestId('find-ride-action-view')).toBeVisible();
});

test('without a stored position: "Please wait" until the first fix, then the vehicles', async ({ page }) => {
  // Opened by hand and not through openMap, which would store a position and so skip the wait this
  // flow is about.
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  await expect(page.getByText('Please wait…')).toBeVisible();
  // Capacitor's preferences are kept in the browser's local storage under this prefix. The entry
  // appears once a fix has been read, and time must not be moved before that.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lastKnownLoc'))).not.toBeNull();
  await advanceTime(page, 3000);
  await expect(page.getByText('Please wait…')).toHaveCount(0);
  await expect(markers(page, 'vehicle')).toHaveCount(6);
});

test('hubs: markers with the label above the first; the hub list (search, a destination) gives the trip\'s markers and route', async ({ page }) => {
  // The rider is set up before the map is opened, since the stored login is read at start-up.
  await asRider(page);
  await control(page, 'POST', 'ride', { world: { mode: 'hub' } });
  await openMap(page);
  await expect(markers(page, 'hub')).toHaveCount(3);
  await expect(page.locator('[data-marker-id="hub-1"]')).toHaveAttribute('data-selected', 'true');
  const label = page.getByTestId('hub-label');
  await expect(label).toHaveText('2  Bicycle ⓘ');
  await expect(label).toHaveAttribute('data-hub-id', 'hub-1');
  // The two cards match the "2" in the label: they are the vehicles of the hub that holds it.
  await expect(page.getByTestId('scooter-card')).toHaveCount(2);
  // In hub mode the cards belong to the chosen hub and cannot be closed one by one, unlike the
  // card of a single vehicle.
  await expect(page.getByTestId('card-close')).toHaveCount(0);
  await expect(routeLine(page)).toHaveCount(1);

  // The label's details.
  await label.click();
  await expect(page.getByTestId('hub-detail-view')).toBeVisible();
  await expect(page.getByTestId('hub-distance')).not.toContainText('---');
  await page.getByTestId('hub-detail-close').click();
  await expect(page.getByTestId('hub-detail-view')).toHaveCount(0);

  // Another hub takes the label (it lies beyond the view's edge, so the tap is sent to its marker).
  await page.locator('[data-marker-id="hub-3"]').dispatchEvent('click');
  await expect(label).toHaveAttribute('data-hub-id', 'hub-3');
  await expect(page.locator('[data-marker-id="hub-3"]')).toHaveAttribute('data-selected', 'true');

  // Limited to visible cards, because the page may hold others that are not shown, and a tap on
  // one of those would wait in vain.
  await page.locator('[data-testid="scooter-card"]:visible [data-testid="card-book"] button').first().click();
  await expect(page.getByTestId('HubListScreen')).toBeVisible();
  const all = page.getByTestId('hub-section-allLocation').getByTestId('hub-row');
  // Two rows against three hub markers on the map: not every hub is offered as a destination.
  await expect(all).toHaveCount(2);
  await page.getByTestId('hub-search').fill('Law');
  // Waits until the search has narrowed the two rows to one; tapping the first row earlier could
  // choose the wrong hub.
  await expect(all).toHaveCount(1);
  await all.first().click();
  await page.getByTestId('hub-select').getByRole('button').click();
  await expect(page.getByTestId('HubListScreen')).toHaveCount(0);

  // The trip's two markers replace those of the three hubs, and the label goes with them, so
  // nothing of the earlier choice is left on the map.
  await expect(markers(page, 'destinationHub')).toHaveCount(2);
  await expect(markers(page, 'hub')).toHaveCount(0);
  await expect(label).toHaveCount(0);
  await expect(routeLine(page)).toHaveCount(1);
});

test('a hub area without hubs shows the no-vehicle view', async ({ page }) => {
  // Hub mode with no hubs at all: the rider must get a message and not just an empty map.
  await control(page, 'POST', 'ride', { world: { mode: 'hub', hubs: 0 } });
  await openMap(page);
  await expect(page.getByTestId('no-vehicle-view')).toContainText('No bike found in your area!');
  await expect(markers(page, 'hub')).toHaveCount(0);
});

test('a banner opens its sheet, selected while it is open and plain again after', async ({ page }) => {
  await asRider(page);
  // The banners hang on this setting, so it is switched on before the app starts and reads its
  // settings.
  await control(page, 'POST', 'state', { settings: { mobileConfig: { isLocationBannerModuleEnable: true } } });
  await openMap(page);
  await expect(markers(page, 'banner')).toHaveCount(3);
  // A locator is looked up anew at each use, so it still finds the banner if the marker is drawn
  // again when its state changes.
  const banner = page.locator('[data-marker-id="banner-1"]');
  await banner.click();
  await expect(page.getByTestId('banner-detail-view')).toBeVisible();
  await expect(page.getByTestId('banner-name')).toHaveText('Kankaria Lake');
  await expect(banner).toHaveAttribute('data-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('banner-detail-view')).toHaveCount(0);
  // The attribute must be there with the value "false"; a marker that had vanished from the map
  // would fail this check.
  await expect(banner).toHaveAttribute('data-selected', 'false');
});

test('the zone legend and the vehicle\'s pictures open from the map', async ({ page }) => {
  await asRider(page);
  await openMap(page);
  await page.getByTestId('map-zone-info').click();
  await expect(page.getByTestId('ZoneInstructionScreen')).toBeVisible();
  await expect(page.getByTestId('zone-entry')).toHaveCount(4);
  await page.goBack();
  await expect(page.getByTestId('ZoneInstructionScreen')).toHaveCount(0);

  await page.locator('[data-marker-id="vehicle-1"]').click();
  await page.locator('[data-testid="scooter-card"][data-vehicle-id="vehicle-1"] [data-testid="card-parking-image"]').click();
  await expect(page.getByTestId('ImagePreviewScreen')).toBeVisible();
  // Counts from one: the first of the two pictures is on show.
  await expect(page.getByTestId('image-preview-counter')).toHaveText('1/2');
});
