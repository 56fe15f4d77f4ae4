/*
 * Drives the provider from outside against a fake backend, a fake places service and seeded
 * preferences, checking what lands in the field, the choice, the sent request, the stored record
 * and the screen callbacks. A test first calls `chooseSuggestion`, which fills `selectedPlace`
 * after a position lookup, and then `updateProfile`, which returns at once without such a choice.
 * The mutable variables are refilled before each test, and `openScreen` clears the provider's own
 * state, so no choice carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePlacesService } from '@/platform/places/FakePlacesService';
import { placesService } from '@/platform/places/places';
import { PlacesError } from '@/platform/places/PlacesService';
import { ProfileUpdateReq } from '@/presentation/modules/profile_setup/api/ProfileUpdateReq';
import { CITY_UPDATED_REQUEST_CODE, StrCitySelectProvider, type StrCitySelectionScreenCallback } from './StrCitySelectProvider';

startFakeBackend();
const UPDATE = '/api/v1/customer/update-profile';
const MUMBAI = { placeId: 'p-mumbai', description: 'Mumbai, Maharashtra, India' };

let p: StrCitySelectProvider;
let places: FakePlacesService;
/**
 * Same keys as the real callback interface, but each typed as a mock so the tests can assert on
 * it; `cb()` casts it back for the provider.
 */
let screen: { [K in keyof StrCitySelectionScreenCallback]: ReturnType<typeof vi.fn> };
const prefs = () => di.get(Tokens.appPreferences);
const cb = () => screen as unknown as StrCitySelectionScreenCallback;

beforeEach(async () => {
  // The rider, the token and the stored `PREF_KEY_AUTH_TOKEN` below belong together: 'tok-a' is
  // what ties a request to 'rider-a'.
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', name: 'Asha' } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  // The 2025 sync date and a user detail without `addresses` are the starting state that later
  // tests compare with, to tell a stored answer from an untouched one.
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a', PREF_KEY_MASTER_SYNC: '2025-01-01T00:00:00.000Z', PREF_KEY_USER_DETAIL: JSON.stringify({ id: 'rider-a', name: 'Asha' }) },
  });
  networkReachability.set(new FakeReachability(true));
  places = new FakePlacesService();
  placesService.set(places);
  p = Providers.shared.get(StrCitySelectProvider);
  screen = { onCallSuccess: vi.fn(), onCallFailure: vi.fn(), showAlertMessageDialog: vi.fn(), showShortMessage: vi.fn() };
  p.openScreen(cb());
});

afterEach(() => vi.restoreAllMocks());

const updates = () => fakeBackend.requests.filter((r) => r.path === UPDATE);

describe('choosing a suggestion', () => {
  it('puts its text in the field with the cursor at its end, then keeps it with its position as texts', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    // "Mumbai, " is 8 characters, "Maharashtra, " 13 and "India" 5, so the end is offset 26.
    expect([p.searchController.text, p.searchController.cursor]).toEqual(['Mumbai, Maharashtra, India', 26]);
    expect(p.selectedPlace).toEqual({ ...MUMBAI, lat: '19.076', lng: '72.8777' });
    expect(places.detailsAsked).toEqual(['p-mumbai']);
  });

  it('a failed lookup shows its error briefly and keeps the earlier choice', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    // A `PlacesError` passes through the provider's catch unchanged, so its own message reaches
    // the screen; another kind of error would be wrapped as 'failed' with its text.
    places.failDetails = new PlacesError('failed', 'The places service refused: quota');
    await p.chooseSuggestion({ placeId: 'p-toronto', description: 'Toronto, Canada' }, cb());
    expect(screen.showShortMessage).toHaveBeenCalledWith('The places service refused: quota');
    expect(p.selectedPlace?.placeId).toBe('p-mumbai');
  });

  it('a later choice overtakes an earlier one whose lookup answers last', async () => {
    // Both lookups are still pending when the second choice takes its ticket. The first ticket is
    // then out of date, so its answer is discarded in whichever order the two arrive.
    places.holdAnswers = true;
    const first = p.chooseSuggestion(MUMBAI, cb());
    const second = p.chooseSuggestion({ placeId: 'p-toronto', description: 'Toronto, Canada' }, cb());
    places.release();
    await Promise.all([first, second]);
    expect(p.selectedPlace?.placeId).toBe('p-toronto');
  });

  it('typing after a choice keeps the choice', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    // Typing changes just the field's text; `selectedPlace` is replaced by the next successful
    // lookup or cleared by the next opening.
    p.onSearchTextChanged('Tor');
    expect(p.selectedPlace?.placeId).toBe('p-mumbai');
  });

  it('each opening starts with an empty field and no choice', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    p.closeScreen();
    p.openScreen(cb());
    expect([p.selectedPlace, p.searchController.text]).toEqual([undefined, '']);
  });
});

describe('updateProfile', () => {
  it('sends exactly the city as the address, stores the answer, resets the sync date and closes with 128', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    await p.updateProfile(cb());
    expect(updates()).toHaveLength(1);
    expect(updates()[0].method).toBe('PUT');
    // Compared as raw text, so key order and the explicit nulls count too. The description
    // supplies city, state and country, with the city in lower case; the position goes as texts.
    expect(updates()[0].rawBody).toBe(
      JSON.stringify({
        isUpdateCity: true,
        addresses: [
          { countryShortName: null, countryCode: null, country: 'India', state: 'Maharashtra', city: 'mumbai', pinCode: null, latitude: '19.076', longitude: '72.8777' },
        ],
      }),
    );
    expect(prefs().getUserDetails()?.addresses?.[0]?.city).toBe('mumbai');
    // The franchisee is not part of the request, so finding it here proves that the backend's
    // answer was stored and not the sent address.
    expect(prefs().getUserDetails()?.franchiseeId).toBe('franchisee-mumbai');
    // What the preferences read back after `saveMasterSyncDate(null)`. The provider does not await
    // that save, yet the new date must be visible by now.
    expect(prefs().getMasterSyncDate()).toBe('1970-01-01T12:00:00.403Z');
    expect(screen.onCallSuccess).toHaveBeenCalledWith(CITY_UPDATED_REQUEST_CODE, '');
    expect(screen.showAlertMessageDialog).not.toHaveBeenCalled();
  });

  // The second row has a body without `data`: the call is no `Failure`, but there is no record to
  // store, so the provider falls back to its default message.
  it.each<[string, Parameters<typeof fakeBackend.addFault>[0], string]>([
    ['a refusal shows its message', { path: UPDATE, status: 400, body: { code: 'E_BAD', message: 'City not served' } }, 'City not served'],
    ['an answer without the rider record counts as not saved', { path: UPDATE, body: { code: 'OK', message: 'ok' } }, 'Something went wrong, try again later'],
  ])('%s; the choice stays and nothing is stored', async (_name, fault, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await p.chooseSuggestion(MUMBAI, cb());
    // One use only, so the second `updateProfile` below gets the backend's normal answer.
    fakeBackend.addFault({ ...fault, times: 1 });
    await p.updateProfile(cb());
    expect(screen.showAlertMessageDialog).toHaveBeenCalledWith(message);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.selectedPlace?.placeId).toBe('p-mumbai');
    expect(prefs().getMasterSyncDate()).toBe('2025-01-01T00:00:00.000Z');
    expect(prefs().getUserDetails()?.addresses).toBeUndefined();
    // The rider may press Update again.
    await p.updateProfile(cb());
    // No new choice was made in between: the kept `selectedPlace` is enough, and the failed run
    // has freed the single-flight guard.
    expect(screen.onCallSuccess).toHaveBeenCalledWith(CITY_UPDATED_REQUEST_CODE, '');
  });

  it('offline: the dialog all the same, nothing sent', async () => {
    await p.chooseSuggestion(MUMBAI, cb());
    // Goes offline after the choice, because without a `selectedPlace` the update would return
    // before trying the network and show no dialog.
    networkReachability.set(new FakeReachability(false));
    await p.updateProfile(cb());
    expect(screen.showAlertMessageDialog).toHaveBeenCalledTimes(1);
    expect(updates()).toHaveLength(0);
  });

  it('sends nothing before a choice, and once while a request is on its way', async () => {
    await p.updateProfile(cb());
    expect(updates()).toHaveLength(0);
    await p.chooseSuggestion(MUMBAI, cb());
    // Both calls start before either answer, so the second finds the guard busy and is dropped.
    await Promise.all([p.updateProfile(cb()), p.updateProfile(cb())]);
    expect(updates()).toHaveLength(1);
  });

  it('the body holds only the two keys', () => {
    // Set directly, without a lookup; the missing position does not matter, as only the names of
    // the top-level keys are compared.
    p.selectedPlace = { placeId: 'x', description: 'Paris' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Object.keys(ProfileUpdateReq.writeBody(p.buildRequest()))).toEqual(['isUpdateCity', 'addresses']);
  });
});
