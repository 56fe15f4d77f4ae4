/*
 * Runs the real AppConfiguration over a fake asset and an in-memory preferences store, and checks
 * the loading rules and the menu, currency and wallet answers built on them. Most tests go through
 * `loaded`, which rebuilds the services, puts a configuration in place as the asset's text and
 * awaits `init`. The locator, the asset source and the shared AppConfiguration outlive a single
 * test, so each test has to set them up again before it reads anything. The last block feeds in
 * the configuration file that ships with the app, so editing that file can fail tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfiguration, CONFIGURATION_ASSET } from '@/app/AppConfiguration/AppConfiguration';
import { assetSource, FakeAssetSource } from '@/app/AppConfiguration/assetSource';
import { writeConfiguration } from '@/app/AppConfiguration/Configuration';
import { CodecError } from '@/app/json/codec';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import shipped from '../../../public/assets/Configuration/configuration.json';

// Only AppPreferences is needed here; the full service set is not.
function setupTestServices({ prefs = {} }: { prefs?: Record<string, string> } = {}): Promise<void> {
  di.reset();
  di.registerSingleton(Tokens.appPreferences, new AppPreferences(new InMemoryPreferencesStore(prefs)));
  // The shared instance takes its preferences from the locator when it is constructed and `init`
  // returns early once a configuration is held. Without this reset a test would see the previous
  // test's preferences and modules.
  AppConfiguration.resetForTests();
  return Promise.resolve();
}

/**
 * The asset goes through JSON text, so the real parsing and codec run. The fake source has to be
 * set before `init`, which reads it straight away.
 */
async function loaded(config: unknown, prefs: Record<string, string> = {}): Promise<AppConfiguration> {
  await setupTestServices({ prefs });
  assetSource.set(new FakeAssetSource({ [CONFIGURATION_ASSET]: JSON.stringify(config) }));
  await AppConfiguration.shared.init();
  return AppConfiguration.shared;
}

/**
 * JSON.stringify drops keys whose value is undefined, so passing undefined for `sequence` or
 * `isEnabled` produces an asset entry without that key.
 */
const mod = (constant: number, sequence: number | undefined, isEnabled: boolean | undefined) => ({
  constant,
  title: `t${constant}`,
  code: `C${constant}`,
  sequence,
  isEnabled,
});

afterEach(() => assetSource.reset());

describe('AppConfiguration.getModules', () => {
  it('gives only the enabled modules, by sequence', async () => {
    // Module 0 is disabled and module 9 has no `isEnabled` key; the filter accepts only an
    // explicit true, so both drop out and 3, 1, 2 are sorted to 1, 2, 3.
    const c = await loaded({ modules: [mod(3, 3, true), mod(1, 1, true), mod(0, 0, false), mod(2, 2, true), mod(9, 4, undefined)] });
    expect(c.getModules().map((m) => m.constant)).toEqual([1, 2, 3]);
  });

  it('keeps the asset order for equal sequences and compares whole and fractional numbers by value', async () => {
    // The sequences are 2, 1.5, 2 and 1: module 4 comes first, then module 2, and modules 1 and 3
    // tie at 2 and stay in asset order.
    const c = await loaded({ modules: [mod(1, 2, true), mod(2, 1.5, true), mod(3, 2.0, true), mod(4, 1, true)] });
    expect(c.getModules().map((m) => m.constant)).toEqual([4, 2, 1, 3]);
  });

  it('gives a new list each time; changing it leaves the configuration alone', async () => {
    const c = await loaded({ modules: [mod(1, 1, true), mod(2, 2, true)] });
    const first = c.getModules();
    // Reversing tests the list itself and the new title tests its items: `getModules` copies each
    // entry, so neither change reaches the held configuration.
    first.reverse();
    first[0].title = 'changed';
    expect(c.getModules().map((m) => [m.constant, m.title])).toEqual([
      [1, 't1'],
      [2, 't2'],
    ]);
  });

  it('puts an enabled module without a sequence last and gives nothing before loading', async () => {
    // A missing sequence sorts as positive infinity, so module 1 lands after module 2 although it
    // stands first in the asset.
    const c = await loaded({ modules: [mod(1, undefined, true), mod(2, 5, true)] });
    expect(c.getModules().map((m) => m.constant)).toEqual([2, 1]);
    // Setting up again drops the instance, so the next `shared` is a fresh one with no
    // configuration.
    await setupTestServices();
    expect(AppConfiguration.shared.getModules()).toEqual([]);
  });
});

describe('AppConfiguration flags and loading', () => {
  it('reads null, absent and missing "configs" as unset', async () => {
    // The asset spells this flag `use_default_card`, while the code reads it as `useDefaultCard`.
    let c = await loaded({ configs: { isEnableFirebaseLogEvents: null, use_default_card: true }, modules: [] });
    expect(c.configs?.isEnableFirebaseLogEvents).toBeUndefined();
    expect(c.configs?.useDefaultCard).toBe(true);
    c = await loaded({ modules: [] });
    expect(c.configs).toBeUndefined();
  });

  // The first text fails in JSON.parse, and `loadConfiguration` turns that into a CodecError. The
  // other two are valid JSON and are refused by `Configuration.read`.
  it.each([
    ['not JSON', '{"configs": '],
    ['a flag of the wrong type', '{"configs": {"isStripeEnabled": "yes"}}'],
    ['an array instead of an object', '[]'],
  ])('fails init when the asset is %s', async (_why, text) => {
    await setupTestServices();
    assetSource.set(new FakeAssetSource({ [CONFIGURATION_ASSET]: text }));
    await expect(AppConfiguration.shared.init()).rejects.toThrow(CodecError);
    // `init` assigns the configuration only after the load succeeds, so a failure leaves nothing
    // half loaded.
    expect(AppConfiguration.shared.configuration).toBeUndefined();
  });

  it('fails init when the asset is missing, and loads only once', async () => {
    await setupTestServices();
    const files = new FakeAssetSource();
    assetSource.set(files);
    await expect(AppConfiguration.shared.init()).rejects.toThrow(/missing/);
    // The same instance can try again because a failed `init` keeps nothing. Once this load
    // succeeds, the third `init` returns early, so the emptied module list is never read and the
    // length stays 1.
    files.files.set(CONFIGURATION_ASSET, JSON.stringify({ modules: [mod(1, 1, true)] }));
    await AppConfiguration.shared.init();
    files.files.set(CONFIGURATION_ASSET, JSON.stringify({ modules: [] }));
    await AppConfiguration.shared.init();
    expect(AppConfiguration.shared.getModules()).toHaveLength(1);
  });

  it('writes "configs" always and "modules" only when present', () => {
    expect(writeConfiguration({})).toEqual({ configs: null });
    expect(Object.keys(writeConfiguration({ configs: {}, modules: [] }))).toEqual(['configs', 'modules']);
  });
});

describe('getCurrency and isWalletActive', () => {
  // The rupee sign stands in wherever the chain from user to currency to symbol breaks off; a
  // currency code alone does not count as a symbol.
  it.each([
    ['a user with a symbol', { PREF_KEY_USER_DETAIL: '{"preferredCurrency":{"currencySymbol":"€"}}' }, '€'],
    ['a user whose currency has no symbol', { PREF_KEY_USER_DETAIL: '{"preferredCurrency":{"currencyCode":"EUR"}}' }, '₹'],
    ['a user without a currency', { PREF_KEY_USER_DETAIL: '{"name":"A"}' }, '₹'],
    ['no user', {}, '₹'],
  ])('getCurrency with %s', async (_why, prefs, symbol) => {
    const c = await loaded({ modules: [] }, prefs);
    expect(c.getCurrency()).toBe(symbol);
  });

  // Only an explicit false turns the wallet off; a gap at any level of the settings reads as on.
  it.each([
    ['wallet off', '{"walletConfig":{"isWalletEnable":false}}', false],
    ['wallet on', '{"walletConfig":{"isWalletEnable":true}}', true],
    ['no wallet block', '{"mobileConfig":{}}', true],
    ['no value', '{"walletConfig":{}}', true],
    ['no settings', undefined, true],
  ])('isWalletActive with %s', async (_why, settings, active) => {
    const c = await loaded({ modules: [] }, settings ? { PREF_KEY_SETTINGS: settings } : {});
    expect(c.isWalletActive()).toBe(active);
  });
});

describe('the shipped configuration asset', () => {
  beforeEach(async () => setupTestServices());

  it('reads, switches every flag explicitly and offers the ten menu modules in order (long-term rental after the ride history)', async () => {
    const c = await loaded(shipped);
    expect(Object.values(c.configs!).every((v) => typeof v === 'boolean')).toBe(true);
    // `Configs` declares 16 flags. A flag added there needs an entry in the shipped asset and a
    // new count here.
    expect(Object.keys(c.configs!)).toHaveLength(16);
    // Module 10 sits between 6 and 7, which shows that the order comes from `sequence` and not
    // from `constant`.
    expect(c.getModules().map((m) => m.constant)).toEqual([1, 2, 3, 4, 5, 6, 10, 7, 8, 9]);
    expect(c.getModules().every((m) => typeof m.title === 'string' && m.title.length > 0)).toBe(true);
  });
});
