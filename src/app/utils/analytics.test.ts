/*
 * Checks that usage events reach the analytics service only when the configuration flag is exactly
 * on, and that the event names stay distinct. Each test puts a fresh recording fake in the service
 * holder, and the logger asks that holder on every call, so its one shared instance can live on
 * across tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { analyticsService, FakeAnalytics } from '@/platform/analytics/AnalyticsService';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';

describe('FirebaseLogEvent', () => {
  let fake: FakeAnalytics;
  beforeEach(() => {
    setupStartFlowEnv();
    AppConfiguration.resetForTests();
    fake = new FakeAnalytics();
    analyticsService.set(fake);
  });
  afterEach(() => analyticsService.reset());

  it.each([
    ['configuration not loaded', undefined],
    ['no "configs" object', {}],
    ['flag absent', { configs: {} }],
    ['flag false', { configs: { isEnableFirebaseLogEvents: false } }],
  ])('%s: nothing is sent', (_name, asset) => {
    // The first row has no asset, so nothing is assigned and the logger must treat the unset
    // configuration as switched off.
    if (asset) AppConfiguration.shared.configuration = Configuration.read(asset);
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userReservedRide);
    expect(fake.events).toEqual([]);
  });

  it('flag true: each event by its exact name', () => {
    AppConfiguration.shared.configuration = Configuration.read({ configs: { isEnableFirebaseLogEvents: true } });
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userEndedRide);
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userGoToAddWalletBalance);
    expect(fake.events).toEqual(['user_Ended_ride', 'user_go_to_add_wallet_balance']);
  });

  it('has the 16 event names, all different', () => {
    const names = Object.values(AnalyticsEvents);
    expect(names).toHaveLength(16);
    // A set drops duplicates, so one name pasted twice would leave 15 here while the list still
    // counts 16.
    expect(new Set(names).size).toBe(16);
  });
});
