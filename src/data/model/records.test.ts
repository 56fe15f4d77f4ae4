/*
 * Checks that the user and settings records survive reading, storing and loading through
 * AppPreferences on an in-memory store, using JSON fixtures as the backend's answers. It also pins
 * the written key order, the nulls for absent fields and the refusal of wrongly typed input. The
 * last group checks the balance text, which needs the test services because the currency comes
 * from the stored user.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { LoggedInUser, walletAmountString } from '@/data/model/LoggedInUser';
import { Setting } from '@/data/model/Setting';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import userJson from './__fixtures__/loggedInUser.json';
import settingJson from './__fixtures__/setting.json';

describe('LoggedInUser and Setting through the preferences', () => {
  it('a user read from an answer, stored and loaded, is unchanged', async () => {
    const prefs = new AppPreferences(new InMemoryPreferencesStore());
    const user = LoggedInUser.read(userJson);
    await prefs.saveUserDetail(user);
    const loaded = prefs.getUserDetails()!;
    expect(loaded).toEqual(user);
    // Equal but not the same object: the loaded user was rebuilt from the stored text, not handed
    // back from memory.
    expect(loaded).not.toBe(user);
    expect(loaded.rideCount).toBe(12);
    expect(loaded.totalKm).toBe(12.5);
    expect(loaded.gender).toBe(1);
    // The card digits are texts; as a number "0005" would shrink to 5.
    expect(loaded.cards!.map((c) => c.last4)).toEqual(['4242', '0005']);
    expect(loaded.cards![1].expMonth).toBe(12);
    expect(loaded.drivingLicence!.statusForBackPath).toBe(1);
    expect(loaded.mobiles!.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('writes every key in declaration order, absent ones as null', () => {
    const written = LoggedInUser.write(LoggedInUser.read(userJson));
    const keys = Object.keys(written);
    expect(keys).toHaveLength(29);
    expect(keys.slice(0, 4)).toEqual(['id', 'name', 'isGuestUser', 'firstName']);
    expect(keys.at(-1)).toBe('completeRideCount');
    // An absent field is written as null instead of being dropped, and the next check shows the
    // same for a nested record.
    expect(written.dealerId).toBeNull();
    expect((written.aadharCard as Record<string, unknown>).backPath).toBeNull();
    expect(Object.keys((written.cards as object[])[0])).toEqual([
      'expMonth', 'last4', 'expYear', 'isPrimary', 'id', 'brand', 'genDate', 'orderNumber',
      'transactionId', 'acceptDate', 'acceptNo', 'buyerId',
    ]);
  });

  it('the empty user record is 29 nulls and loads as a record with nothing set', async () => {
    const store = new InMemoryPreferencesStore();
    const prefs = new AppPreferences(store);
    await prefs.saveUserDetail(LoggedInUser.create());
    const stored = JSON.parse(store.get('PREF_KEY_USER_DETAIL')!) as Record<string, unknown>;
    expect(Object.values(stored)).toEqual(new Array(29).fill(null));
    // The stored nulls come back as missing fields, so null and absent are one state after
    // loading.
    expect(prefs.getUserDetails()).toEqual({});
  });

  it('settings survive the round trip, presets included', async () => {
    const prefs = new AppPreferences(new InMemoryPreferencesStore());
    const setting = Setting.read(settingJson);
    await prefs.saveSettings(setting);
    const loaded = prefs.getSetting()!;
    expect(loaded).toEqual(setting);
    // The nested top-up presets keep both their order and their selected flag.
    expect(loaded.walletConfig!.walletTopUps!.map((w) => [w.amount, w.isSelected])).toEqual([
      [100, false],
      [500, true],
    ]);
    expect(loaded.contact!.cell).toBe('+91 80 1234 5678');
    expect(Object.keys(Setting.write(loaded))).toEqual([
      'mobileConfig', 'walletConfig', 'contact', 'promoCodeMessage', 'lastRideTime', 'promoCodeDuration',
      'promoCodeDurationType',
    ]);
  });

  // Each row plants one wrong type, at the top level or inside a list. No text is turned into a
  // number or the reverse: "12" is not accepted as an amount.
  it.each([
    ['cards not a list', { cards: { id: 'x' } }],
    ['a card not an object', { cards: ['4242'] }],
    ['name a number', { name: 7 }],
    ['walletAmount a text', { walletAmount: '12' }],
  ])('fails the whole read when %s', (_why, json) => {
    expect(() => LoggedInUser.read(json)).toThrow(CodecError);
  });
});

describe('walletAmountString', () => {
  it.each([
    ['no wallet amount, no currency', {}, '₹0.00'],
    ['an amount and the stored currency', { walletAmount: 1250.5, preferredCurrency: { currencySymbol: '€' } }, '€1,250.50'],
  ])('%s', async (_why, user, text) => {
    const { setupTestServices } = await import('@/test/testServices');
    // The user is stored as well as passed, since walletAmountString hands on only the amount. In
    // the second row the stored "€" and 1250.5 give "€1,250.50"; without a currency the symbol is
    // "₹".
    await setupTestServices({ prefs: { PREF_KEY_USER_DETAIL: LoggedInUser.stringify(user) } });
    expect(walletAmountString(user)).toBe(text);
  });
});
