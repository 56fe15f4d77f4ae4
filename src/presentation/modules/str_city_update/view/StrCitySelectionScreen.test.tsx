/*
 * Runs the whole flow through the real navigator: the screen is opened as a route over a home
 * page, a city is searched and picked, and the update goes to a fake backend. The promise from
 * opening the screen stays pending until the screen closes, which is how a test learns the result.
 * Tests that need exact debounce timing switch to fake timers themselves; the others wait in real
 * time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePlacesService } from '@/platform/places/FakePlacesService';
import { placesService } from '@/platform/places/places';
import { GooglePlacesService } from '@/platform/places/GooglePlacesService';

// Loads the route ahead, with up to 60 seconds allowed, so that loading does not eat into the
// waiting time of the first test's queries.
beforeAll(() => preloadRoute('StrCitySelectionScreen'), 60_000);
// Both the named and the default export are replaced, so either way of importing the animation
// renders nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

startFakeBackend();
const UPDATE = '/api/v1/customer/update-profile';

let places: FakePlacesService;

beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', name: 'Asha' } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  // The tests find elements by their English texts, such as 'Update' and 'OK', so the translations
  // must be in place before rendering.
  loadEnglish();
  places = new FakePlacesService();
  placesService.set(places);
  installRoutes(rootNavigator);
  // Gives the navigator a page beneath the city screen, which is there to return to when the
  // screen closes.
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localizationState.reset();
});

/**
 * Opens the screen and returns once it is visible, not once it is closed. `act` runs its callback
 * synchronously, so `result` is set by the time it is handed back.
 */
async function openCityScreen() {
  render(<NavigatorHost navigator={rootNavigator} />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = AppNavigation.shared.openStrCityUpdateScreen();
  });
  await screen.findByTestId('StrCitySelectionScreen');
  // Wrapped: an async function handing back a promise would wait for it.
  return { result: result! };
}

const updateButton = () => screen.getByRole('button', { name: 'Update' });

describe('StrCitySelectionScreen', () => {
  it('search, pick, update: closes with true; the back key and Update before a pick do nothing', async () => {
    // The fake clock also moves with real time, so the polling of `findBy` and `waitFor` goes on,
    // while the test can still skip the 400 ms at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { result } = await openCityScreen();
    expect(screen.getByText('Select Your City')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(updateButton()).toBeDisabled();
    // The screen's back handler reports the key as handled, so the navigator does not pop it.
    act(() => rootNavigator.handleBack());
    expect(screen.getByTestId('StrCitySelectionScreen')).toBeInTheDocument();

    const field = screen.getByPlaceholderText('Search your city');
    // Two changes in quick succession: the second cancels the timer of the first, so 'Mu' is not
    // queried.
    fireEvent.change(field, { target: { value: 'Mu' } });
    fireEvent.change(field, { target: { value: 'Mum' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(places.queries.map((q) => q.input)).toEqual(['Mum']);
    fireEvent.click(await screen.findByText('Mumbai, Maharashtra, India'));
    expect(field).toHaveValue('Mumbai, Maharashtra, India');
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    // The text appears at once, but the button waits for `selectedPlace`, which is set only after
    // the position lookup has answered.
    await waitFor(() => expect(updateButton()).toBeEnabled());

    fireEvent.click(updateButton());
    expect(await result).toBe(true);
    // A partial match; the provider's own test pins the exact body.
    expect(fakeBackend.lastRequest(UPDATE)?.body).toMatchObject({ isUpdateCity: true, addresses: [{ city: 'mumbai' }] });
  });

  it('a failed update shows its message without a title and the screen stays', async () => {
    fakeBackend.addFault({ path: UPDATE, status: 400, body: { code: 'E_BAD', message: 'City not served' }, times: 1 });
    await openCityScreen();
    fireEvent.change(screen.getByPlaceholderText('Search your city'), { target: { value: 'Tor' } });
    // No fake timers here: `findByText` simply polls until the real 400 ms debounce has passed and
    // the list is shown.
    fireEvent.click(await screen.findByText('Toronto, Canada'));
    await waitFor(() => expect(updateButton()).toBeEnabled());
    fireEvent.click(updateButton());
    expect(await screen.findByText('City not served')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('City not served')).toBeNull());
    expect(screen.getByTestId('StrCitySelectionScreen')).toBeInTheDocument();
    // The refusal leaves the choice in place, so the rider can press Update again without another
    // search.
    expect(updateButton()).toBeEnabled();
  });

  it('a build without a places key says so at once and asks nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.stubEnv('VITE_PLACES_API_KEY', '');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The real service replaces the fake one, so a query that slipped through would show up as a
    // fetch.
    placesService.set(new GooglePlacesService());
    await openCityScreen();
    // Visible before a key is pressed, as the field checks `isConfigured` on rendering instead of
    // waiting for a failed query.
    expect(screen.getByTestId('city-search-notice')).toHaveTextContent('City search is not available in this version of the app.');
    fireEvent.change(screen.getByPlaceholderText('Search your city'), { target: { value: 'Mum' } });
    // Well past the 400 ms debounce, so a query that had been armed would have gone out by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fetchSpy.mock.calls.filter(([u]) => typeof u === 'string' && u.includes('places'))).toEqual([]);
    // Stubbed environment values are not undone by `restoreAllMocks`, so they are put back here.
    vi.unstubAllEnvs();
  });
});
