/*
 * Exercises the preferences wrapper over an in-memory store, looking both at what the getters
 * answer and at the raw text kept under each key. Tests seed stored text directly, which lets them
 * present missing, malformed or older-looking values that the typed setters would not write. The
 * last group covers the log-out wipe, where the order of signal, store clearing, write-back and
 * database clearing matters; the database call is mocked there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, DEFAULT_MASTER_SYNC_DATE } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { logoutSignal } from '@/app/events/logoutSignal';
import { DatabaseService } from '@/data/db/DatabaseService';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { Setting } from '@/data/model/Setting';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';

/**
 * Keys in `initial` are the stored spellings, not the `PrefKeys` property names, so renaming a
 * stored key breaks these tests, as it would lose data on devices.
 */
function make(initial: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore(initial);
  return { store, prefs: new AppPreferences(store) };
}

// The spies sit on shared objects (`console`, `DatabaseService`), so they would leak into later
// tests if left in place.
afterEach(() => vi.restoreAllMocks());

describe('AppPreferences on a fresh install', () => {
  it('answers every default', async () => {
    const { prefs } = make();
    expect(await prefs.isUserLoggedIn()).toBe(false);
    expect(prefs.getAuthToken()).toBe('');
    expect(prefs.getPlayerId()).toBe('');
    expect(prefs.getLanguageCode()).toBe('en');
    expect(await prefs.getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(prefs.getMasterSyncDate()).toBe('1970-01-01T12:00:00.403Z');
    expect(prefs.getIsShowGDPR()).toBe(false);
    expect(prefs.getIsIntroShow()).toBe(false);
    // The booking journey and the two order ids are accessor properties despite their names, so
    // they are read without a call.
    expect(prefs.getUserBookingJourney).toEqual(UserBookingJourney.create());
    expect(prefs.getOrderId).toBe('');
    expect(prefs.getTempOrderId).toBe('');
    expect(prefs.getUserCity()).toBe('');
    expect(prefs.getUserCityId()).toBe('');
    expect(prefs.getUserDetails()).toBeUndefined();
    expect(prefs.getSetting()).toBeUndefined();
    expect(prefs.getFareData()).toBeUndefined();
    expect(prefs.getCurrentHub()).toBeUndefined();
    expect(prefs.getLastKnownLocation()).toBeUndefined();
    expect(prefs.getReOrderData()).toBeUndefined();
  });
});

describe('AppPreferences writes', () => {
  // The `fr` row is the fallback case: the code is stored verbatim, but `localeForCode` answers
  // English (US), both from the setter and on the later read.
  it.each([
    ['fr', 'fr', { languageCode: 'en', countryCode: 'US' }],
    ['ar', 'ar', { languageCode: 'ar', countryCode: 'SA' }],
    ['hi', 'hi', { languageCode: 'hi', countryCode: 'IN' }],
    ['ko', 'ko', { languageCode: 'ko', countryCode: 'KR' }],
  ])('setLocale(%s) stores %s and answers its locale', async (code, stored, locale) => {
    const { store, prefs } = make();
    expect(await prefs.setLocale(code)).toEqual(locale);
    expect(store.get('languageCode')).toBe(stored);
    expect(await prefs.getLocale()).toEqual(locale);
  });

  // Both keys start with a value, so the test shows that null or undefined overwrites the old one
  // instead of leaving it in place.
  it('missing sync date and token are stored as their defaults', async () => {
    const { store, prefs } = make({ PREF_KEY_MASTER_SYNC: '2026-01-01T00:00:00.000Z', PREF_KEY_AUTH_TOKEN: 'x' });
    await prefs.saveMasterSyncDate(null);
    await prefs.setAuthToken(undefined);
    expect(store.get('PREF_KEY_MASTER_SYNC')).toBe(DEFAULT_MASTER_SYNC_DATE);
    expect(store.get('PREF_KEY_AUTH_TOKEN')).toBe('');
  });

  it('a write is visible before it is persisted, and the flags are stored as "true"', () => {
    const { store, prefs } = make();
    // The promises are dropped on purpose: the checks below run in the same synchronous step,
    // before any persisting could be awaited.
    void prefs.setIsUserLoggedIn();
    void prefs.setIsShowGDPR();
    void prefs.setOrderId('ord_1');
    expect(store.get('PREF_KEY_IS_USER_LOGGED_IN')).toBe('true');
    expect(store.get('gdprShow')).toBe('true');
    expect(prefs.getOrderId).toBe('ord_1');
  });

  it('the franchise id is written under its key and nothing reads it', async () => {
    const { store, prefs } = make();
    await prefs.setFranchiseId('fr_1');
    expect(store.get('PREF_KEY_FRANCHISE_ID')).toBe('fr_1');
    // `in` also looks along the prototype chain, so a getter added to the class would be noticed.
    expect('getFranchiseId' in prefs).toBe(false);
  });

  it('two reads of a record give two distinct, equal objects', async () => {
    const { prefs } = make();
    await prefs.saveFareData(FareDataModel.create({ timeFare: 1.5, minWalletAmountForRide: 50 }));
    const a = prefs.getFareData();
    const b = prefs.getFareData();
    // `create` was given two fields; the three reserve fields come back as 0, its defaults.
    expect(a).toEqual({ timeFare: 1.5, minWalletAmountForRide: 50, rideReserveFare: 0, rideReserveTimeLimit: 0, rideReserveTimeFreeLimit: 0 });
    expect(a).not.toBe(b);
  });

  // Each row leaves `readRecord` by a different exit: a decoded null returns quietly, `{oops`
  // fails in `JSON.parse`, and the number 5 as a start date parses but is refused by the model.
  // All three end in `UserBookingJourney.create()`, which equals an empty object.
  it.each([
    ['JSON null', 'null'],
    ['not JSON', '{oops'],
    ['a record of the wrong shape', '{"journeyStartDate": 5}'],
  ])('a booking journey stored as %s reads as a new empty one', (_why, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { prefs } = make({ PREF_KEY_USER_BOOKING_JOURNEY: text });
    expect(prefs.getUserBookingJourney).toEqual({});
  });

  it('a stored re-order record of JSON null reads as none; a stored user that no longer reads is no user', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { prefs, store } = make({ PREF_KEY_REORDER_DATA: 'null', PREF_KEY_USER_DETAIL: '{"cards": 3}' });
    expect(prefs.getReOrderData()).toBeUndefined();
    expect(prefs.getUserDetails()).toBeUndefined();
    // The warning comes from the user record, whose `cards` is a number; a stored JSON null is a
    // normal "none" and does not warn.
    expect(warn).toHaveBeenCalled();
    // Nothing is thrown away: the text is still there for a later build to read.
    expect(store.get('PREF_KEY_USER_DETAIL')).toBe('{"cards": 3}');
  });

  it('stores the booking journey and the re-order data whole', async () => {
    const { prefs } = make();
    await prefs.saveUserBookingJourney({ journeyStartDate: '2026-12-24 10:00:00.000', journeyEndDate: '2026-12-26 10:00:00.000' });
    // Zero is a real value here and must survive the round trip, not be dropped as empty.
    await prefs.saveReOrderData({ totalDays: 0 });
    expect(prefs.getUserBookingJourney.journeyEndDate).toBe('2026-12-26 10:00:00.000');
    expect(prefs.getReOrderData()).toEqual({ totalDays: 0 });
  });
});

describe('isAnyCreditCardAdded', () => {
  // Gives stored text, not an object: `withCards(2)` would hold cards `c0` and `c1`.
  const withCards = (n: number) =>
    LoggedInUser.stringify({ cards: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, last4: '4242' })) });
  const settings = (riderCanAddCards: boolean | undefined) =>
    Setting.stringify({ mobileConfig: { riderCanAddCards } });

  // The flag is tested first and only an exact true leads on to the cards. The last four rows
  // therefore expect true although the rider has none, while a missing card list or a missing user
  // counts as no card once the flag is true.
  it.each([
    ['cards allowed, user with no cards', settings(true), withCards(0), false],
    ['cards allowed, user with one card', settings(true), withCards(1), true],
    ['cards allowed, user without a card list', settings(true), LoggedInUser.stringify({ name: 'A' }), false],
    ['cards allowed, no user at all', settings(true), undefined, false],
    ['cards not allowed', settings(false), withCards(0), true],
    ['flag absent', settings(undefined), withCards(0), true],
    ['settings without mobileConfig', Setting.stringify({}), withCards(0), true],
    ['no settings at all', undefined, withCards(0), true],
  ])('%s → %s', (_case, settingText, userText, expected) => {
    const init: Record<string, string> = {};
    // An undefined text leaves the key out altogether, so the getter takes its path for a missing
    // record.
    if (settingText) init.PREF_KEY_SETTINGS = settingText;
    if (userText) init.PREF_KEY_USER_DETAIL = userText;
    expect(make(init).prefs.isAnyCreditCardAdded()).toBe(expected);
  });
});

describe('logOutClearPreference', () => {
  // Seeds the three entries that survive a log-out among others that must not.
  // `PREF_KEY_LANGUAGE_CODE` and `languageCode` are separate keys with separate setters, so both
  // are checked.
  const loggedIn = {
    PREF_KEY_IS_INTRO_SHOW: 'true',
    PREF_KEY_LANGUAGE_CODE: 'ko',
    languageCode: 'ko',
    gdprShow: 'true',
    PREF_KEY_IS_USER_LOGGED_IN: 'true',
    PREF_KEY_AUTH_TOKEN: 'tok',
    PREF_KEY_PLAYER_ID: 'push',
    PREF_KEY_USER_DETAIL: '{"name":"A"}',
    PREF_KEY_SETTINGS: '{}',
    PREF_KEY_ORDER_ID: 'ord',
    PREF_KEY_MASTER_SYNC: '2026-12-01T00:00:00.000Z',
    fareData: '{}',
    PREF_KEY_USER_CITY: 'Pune',
  };

  it('keeps exactly the intro mark and both language keys, and empties the database', async () => {
    const clearDatabase = vi.spyOn(DatabaseService, 'clearDatabase').mockResolvedValue();
    const { store, prefs } = make(loggedIn);
    await prefs.logOutClearPreference();
    expect(clearDatabase).toHaveBeenCalledOnce();
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      PREF_KEY_IS_INTRO_SHOW: 'true',
      PREF_KEY_LANGUAGE_CODE: 'ko',
      languageCode: 'ko',
    });
    // Compares the persisted data with what the store answers: a clear that reached the backend
    // after the write-back would leave the two different.
    expect(Object.fromEntries(store.backendData)).toEqual(Object.fromEntries(store.keys().map((k) => [k, store.get(k)])));
    expect(prefs.getMasterSyncDate()).toBe(DEFAULT_MASTER_SYNC_DATE);
  });

  // The three kept values are read through their getters and written back, so absent or unknown
  // ones change form. A missing intro mark reads as false and is stored as "false"; the plain
  // language code `fr` returns untouched; the locale passes through `localeForCode` and becomes
  // `en`.
  it('writes the intro mark back as false when it was never set, and an unknown locale code as "en"', async () => {
    vi.spyOn(DatabaseService, 'clearDatabase').mockResolvedValue();
    const { store, prefs } = make({ languageCode: 'fr', PREF_KEY_LANGUAGE_CODE: 'fr' });
    await prefs.logOutClearPreference();
    expect(store.get('PREF_KEY_IS_INTRO_SHOW')).toBe('false');
    expect(store.get('PREF_KEY_LANGUAGE_CODE')).toBe('fr');
    expect(store.get('languageCode')).toBe('en');
  });

  it('while the database is being emptied the store already holds only the kept values', async () => {
    let seenDuringDbClear: string[] = [];
    const { store, prefs } = make(loggedIn);
    vi.spyOn(DatabaseService, 'clearDatabase').mockImplementation(() => {
      // Captures the keys at the moment the database call starts. The write-back is issued right
      // after `clear()` and before anything is awaited, so the three kept keys are already there;
      // moving it behind the database call would leave this list empty.
      seenDuringDbClear = store.keys().sort();
      return Promise.resolve();
    });
    await prefs.logOutClearPreference();
    expect(seenDuringDbClear).toEqual(['PREF_KEY_IS_INTRO_SHOW', 'PREF_KEY_LANGUAGE_CODE', 'languageCode']);
    expect(store.keys().sort()).toEqual(['PREF_KEY_IS_INTRO_SHOW', 'PREF_KEY_LANGUAGE_CODE', 'languageCode']);
    expect(prefs.getLanguageCode()).toBe('ko');
  });

  it('writes the kept values back and reports the failure when the database cannot be emptied', async () => {
    vi.spyOn(DatabaseService, 'clearDatabase').mockRejectedValue(new Error('disk'));
    const { store, prefs } = make(loggedIn);
    // The write-back is awaited in a `finally` without a catch, so the database error still
    // reaches the caller; `endSession` is what logs it.
    await expect(prefs.logOutClearPreference()).rejects.toThrow('disk');
    expect(store.keys().sort()).toEqual(['PREF_KEY_IS_INTRO_SHOW', 'PREF_KEY_LANGUAGE_CODE', 'languageCode']);
  });

  it('tells per-rider services before the store is cleared', async () => {
    vi.spyOn(DatabaseService, 'clearDatabase').mockResolvedValue();
    const { store, prefs } = make(loggedIn);
    let tokenWhenTold: string | undefined;
    const off = logoutSignal.subscribe(() => {
      // Reads the token inside the subscriber: it is still `tok` only because the signal is
      // emitted before `clear()`. Swapping those two steps would give undefined.
      tokenWhenTold = store.get('PREF_KEY_AUTH_TOKEN');
    });
    await prefs.logOutClearPreference();
    // The signal is a shared module object, so the subscription has to be removed or it would fire
    // in later log-outs.
    off();
    expect(tokenWhenTold).toBe('tok');
  });
});
