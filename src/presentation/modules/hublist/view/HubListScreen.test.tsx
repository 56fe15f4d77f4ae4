/*
 * Tests the hub list screen as a rider meets it, pushed through the real navigator and answered by
 * the fake backend. A shared helper prepares services, routes and a home page, opens the list and
 * records what it closes with. The tests then tap, search, go back or make the request fail, and
 * check both the visible rows and the value handed to the opener. That value arrives through a
 * promise, so it is waited for.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

// Loads the screen's code ahead of the tests, with a minute's allowance, so that a push can show
// it at once.
beforeAll(() => preloadRoute('HubListScreen'), 60_000);
startFakeBackend();

const PATH = '/api/v1/customer/nest/list';

/** Opens the list the way the ride map does and gives what it closes with. */
async function openHubList(nestId = 'hub-1', zoneId = 'zone-1') {
  const token = seedRider('tok-hub-screen');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  // Four hubs: the start hub becomes the round trip and the other three fill "All location".
  fakeBackend.setState({ ride: { world: { mode: 'hub', hubs: 4 } } });
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // "pending" tells a list that is still open from one that closed with undefined.
  const result = { value: 'pending' as unknown };
  act(() => {
    void AppNavigation.shared.openHubListScreen<ScooterHub | null>(nestId, zoneId).then((v) => (result.value = v));
  });
  // Preloaded, the screen is there with the push itself, still waiting for its answer.
  screen.getByTestId('HubListScreen');
  // Read right away, since the loader is gone once the answer has been shown.
  const loaderAtOpen = screen.queryByRole('progressbar') !== null;
  return Object.assign(result, { loaderAtOpen });
}

/**
 * The section itself must exist or this throws; a section without rows gives an empty array.
 */
const rowsOf = (section: string) => within(screen.getByTestId(`hub-section-${section}`)).queryAllByTestId('hub-row');
const names = (section: string) => rowsOf(section).map((r) => r.querySelector('.hl-row-name')?.textContent);
const selectButton = () => within(screen.getByTestId('hub-select')).getByRole('button');

describe('hub list screen', () => {
  it('loads for the route\'s hub and zone, shows round trip and all hubs; the marked hub is the result', async () => {
    const result = await openHubList();
    expect(result.loaderAtOpen).toBe(true);
    await screen.findByTestId('hub-search');
    expect(fakeBackend.lastRequest(PATH)?.body).toEqual({ fromNestId: 'hub-1', zoneId: 'zone-1' });
    expect(screen.getByText('Select Your Destination')).toBeInTheDocument();
    expect(names('roundTrip')).toEqual(['Law Garden Hub']);
    // No earlier rides: no recent section.
    expect(screen.queryByTestId('hub-section-recentSearched')).toBeNull();
    expect(rowsOf('allLocation')).toHaveLength(3);

    // Before a tap the button does nothing.
    fireEvent.click(selectButton());
    // Two entries are home and the list, so the list has not been closed.
    expect(rootNavigator.entries).toHaveLength(2);
    expect(result.value).toBe('pending');

    const target = rowsOf('allLocation')[1];
    const id = target.dataset.hubId;
    fireEvent.click(target);
    // The row is queried again, so the check sees what is rendered after the tap.
    expect(rowsOf('allLocation')[1].querySelector('.hl-row')?.getAttribute('data-selected')).toBe('true');
    fireEvent.click(selectButton());
    await vi.waitFor(() => expect(result.value).not.toBe('pending'));
    expect((result.value as ScooterHub).toNestId?.id).toBe(id);
    // Choosing a destination leaves the stored current hub alone: it is still the start hub's
    // round trip.
    expect(di.get(Tokens.appPreferences).getCurrentHub()?.id).toBe('hub-1');
  });

  it('the search filters "All location" as typed and leaves the round trip', async () => {
    await openHubList();
    const search = await screen.findByTestId('hub-search');
    const all = names('allLocation');
    fireEvent.change(search, { target: { value: 'Road' } });
    // The expected names are computed from the unfiltered rows, so the test does not depend on the
    // backend's exact names.
    expect(names('allLocation')).toEqual(all.filter((n) => n?.includes('Road')));
    // Guards against a filter that lets everything through, which the line above would accept if
    // every name held "Road".
    expect(names('allLocation').length).toBeLessThan(all.length);
    expect(names('roundTrip')).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'road' } });
    // Lower case is compared as it stands, so names holding only "Road" must disappear.
    expect(names('allLocation')).toEqual(all.filter((n) => n?.includes('road')));
    fireEvent.change(search, { target: { value: '' } });
    expect(names('allLocation')).toEqual(all);
  });

  it('back after marking returns nothing; the stored current hub stays', async () => {
    const result = await openHubList();
    await screen.findByTestId('hub-search');
    fireEvent.click(rowsOf('allLocation')[0]);
    act(() => rootNavigator.handleBack());
    // A marked hub is not returned by back: the promise resolves with undefined, which differs
    // from "pending".
    await vi.waitFor(() => expect(result.value).toBeUndefined());
    expect(di.get(Tokens.appPreferences).getCurrentHub()?.id).toBe('hub-1');
  });

  it('a failed request shows the no-record text and no button; no dialog', async () => {
    const result = await openHubList('hub-1', '');
    // Set without a count and before the second opening, whose request is the one meant to fail.
    fakeBackend.addFault({ path: PATH, status: 500, body: { code: 'E', message: 'down' } });
    // The first opening only served to set everything up, so it is closed before the list is
    // pushed again.
    act(() => rootNavigator.handleBack());
    await vi.waitFor(() => expect(result.value).toBeUndefined());
    act(() => {
      void AppNavigation.shared.openHubListScreen('hub-1', '');
    });
    expect(await screen.findByText('No records found')).toBeInTheDocument();
    expect(screen.queryByTestId('hub-select')).toBeNull();
    expect(rootNavigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});
