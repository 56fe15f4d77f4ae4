import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { AppLocale } from '@/app/localization/locale';
import { AppServiceClient } from '@/data/network/AppServiceClient';
import { AxiosError } from 'axios';
import { expect, vi } from 'vitest';
import { CONNECT_TIMEOUT_MS, DioFactory, type DioFactoryOptions } from '@/data/network/DioFactory';
import { TEST_API_BASE } from '@/test/mswServer';
import { world } from '@fake-backend/world';

/** Just the two reads the request headers need. */
export class HeaderPrefs {
  token = '';
  locale: AppLocale | string = { languageCode: 'en', countryCode: 'US' };
  getAuthToken(): string {
    return this.token;
  }
  getLocale(): Promise<AppLocale> {
    const l = this.locale;
    return Promise.resolve(typeof l === 'string' ? { languageCode: l, countryCode: '' } : l);
  }
}

export async function makeClient(prefs = new HeaderPrefs(), options: DioFactoryOptions = {}, base = TEST_API_BASE) {
  const http = await new DioFactory(prefs as unknown as AppPreferences, options).getDio();
  return { client: new AppServiceClient(http, base), http, prefs };
}

/** A logged-in rider in the fake's world; gives the token. */
// The cards the operation table removes and makes default.
const SEED_CARDS = [
  { id: 'card 1', last4: '4242', brand: 'Visa', isPrimary: false },
  { id: 'c1', last4: '1881', brand: 'Visa', isPrimary: false },
];

export function seedRider(token = 'tok-1'): string {
  world.state.riders.push({ id: 'r1', phone: '9999999999', countryCode: '+91', user: { id: 'r1', name: 'Test Rider', cards: SEED_CARDS.map((c) => ({ ...c })) } });
  world.state.tokens[token] = 'r1';
  world.state.extra.rides = { r1: { _id: 'ride-1', userId: 'r1', status: 3, groupRideIds: [{ id: 'ride-1' }] } };
  return token;
}

/** With fake timers: a call to a server that never answers is still pending 1 ms before the time-out, then fails without an answer. */
export async function expectGivesUpAtConnectTimeout(client: AppServiceClient): Promise<void> {
    let outcome: unknown = 'pending';
    const p = client.getAppVersion().then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(outcome).toBeInstanceOf(AxiosError);
    expect((outcome as AxiosError).response).toBeUndefined();
}
