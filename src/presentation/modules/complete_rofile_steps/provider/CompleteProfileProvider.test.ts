/*
 * Checks which profile steps are listed, completed and active for a table of stored riders,
 * settings and fares. Each case is written to the preferences as JSON before the provider is
 * initialised, because the provider derives its lists from that stored data. A last test covers
 * the readiness callback for a rider who is not ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompleteProfileProvider } from '@/presentation/modules/complete_rofile_steps/provider/CompleteProfileProvider';
import { provider, setupAccountTest } from '@/test/accountTestEnv';

interface Case {
  /**
   * Used as the test title through $name.
   */
  name: string;
  user?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  fare?: Record<string, unknown>;
  /**
   * Ids of the steps offered, in order. Both the rows and the progress marks must match it.
   */
  listed: number[];
  completed: number[];
  /**
   * Left out when no listed step is active, which the test turns into an empty list.
   */
  active?: number;
  stepsAway: number;
  /**
   * Marks a rider for whom validateListing calls back and stops. Such a case returns before
   * completed, active and stepsAway are compared.
   */
  ready?: boolean;
}

/**
 * Both flags must be true for all four steps to be listed.
 */
const bothOn = { mobileConfig: { riderCanAddCards: true }, walletConfig: { isWalletEnable: true } };
/**
 * Name and verification are done, but the guest flag keeps this rider from being ready, so the
 * steps are still evaluated.
 */
const named = { name: 'Ann', isVerified: true, isGuestUser: true };

/**
 * The wallet cases pin a strict comparison: 50 against a minimum of 50 stays open, while 0.5
 * without fare data is measured against 0 and is done. With the wallet switched off, the first
 * unmet step is 104, which is not listed, so no row is active.
 */
const cases: Case[] = [
  { name: 'no settings: only profile and KYC', user: {}, listed: [101, 102], completed: [], active: 101, stepsAway: 2 },
  {
    name: 'nothing done, cards and wallet on',
    user: { walletAmount: 0 },
    settings: bothOn,
    listed: [101, 102, 103, 104],
    completed: [],
    active: 101,
    stepsAway: 4,
  },
  {
    name: 'named and verified guest without a card',
    user: { ...named },
    settings: bothOn,
    listed: [101, 102, 103, 104],
    completed: [101, 102],
    active: 103,
    stepsAway: 2,
  },
  {
    name: 'guest with a card, wallet equal to the minimum stays open',
    user: { ...named, cards: [{}], walletAmount: 50 },
    settings: bothOn,
    fare: { minWalletAmountForRide: 50 },
    listed: [101, 102, 103, 104],
    completed: [101, 102, 103],
    active: 104,
    stepsAway: 1,
  },
  {
    name: 'no fare data: any wallet above 0 is done',
    user: { ...named, cards: [{}], walletAmount: 0.5 },
    settings: bothOn,
    listed: [101, 102, 103, 104],
    completed: [101, 102, 103, 104],
    stepsAway: 0,
  },
  {
    name: 'riders may not add cards: no card step, card counts as done',
    user: { ...named, walletAmount: 0 },
    settings: { mobileConfig: { riderCanAddCards: false }, walletConfig: { isWalletEnable: true } },
    listed: [101, 102, 104],
    completed: [101, 102],
    active: 104,
    stepsAway: 1,
  },
  {
    name: 'wallet off, short wallet: active step not listed',
    user: { ...named, cards: [{}], walletAmount: 0 },
    settings: { mobileConfig: { riderCanAddCards: true }, walletConfig: { isWalletEnable: false } },
    listed: [101, 102, 103],
    completed: [101, 102, 103],
    stepsAway: 0,
  },
  {
    name: 'absent guest flag is not ready',
    user: { name: 'Ann', isVerified: true },
    listed: [101, 102],
    completed: [101, 102],
    stepsAway: 0,
  },
  { name: 'ready rider', user: { ...named, isGuestUser: false }, listed: [101, 102], completed: [], active: 101, stepsAway: 0, ready: true },
];

describe('CompleteProfileProvider step table', () => {
  it.each(cases)('$name', async (c) => {
    const prefs: Record<string, string> = {};
    // A part the case leaves out is not stored at all, which tests absent data rather than an
    // empty object.
    if (c.user) prefs.PREF_KEY_USER_DETAIL = JSON.stringify(c.user);
    if (c.settings) prefs.PREF_KEY_SETTINGS = JSON.stringify(c.settings);
    if (c.fare) prefs.fareData = JSON.stringify(c.fare);
    await setupAccountTest(prefs);
    const p = provider(CompleteProfileProvider);
    p.init();
    expect(p.profileSteps.map((s) => s.stepId)).toEqual(c.listed);
    expect(p.progressSteps.map((s) => s.stepId)).toEqual(c.listed);
    if (c.ready) {
      // A ready rider is left as built: the screen is about to close.
      const cb = vi.fn();
      p.validateListing({ callBak: cb });
      expect(cb).toHaveBeenCalledTimes(1);
      return;
    }
    expect(p.profileSteps.filter((s) => s.isCompleted).map((s) => s.stepId)).toEqual(c.completed);
    expect(p.progressSteps.filter((s) => s.isCompleted).map((s) => s.stepId)).toEqual(c.completed);
    // At most one row may be active, so the whole filtered list is compared.
    expect(p.profileSteps.filter((s) => s.isActive).map((s) => s.stepId)).toEqual(c.active ? [c.active] : []);
    expect(p.stepsAway).toBe(c.stepsAway);
  });

  it('a rider who is not ready does not get the callback', async () => {
    await setupAccountTest({ PREF_KEY_USER_DETAIL: JSON.stringify({ name: 'Ann' }) });
    const p = provider(CompleteProfileProvider);
    p.init();
    const cb = vi.fn();
    p.validateListing({ callBak: cb });
    // This rider has a name but no verification and no guest flag, so the readiness test fails.
    expect(cb).not.toHaveBeenCalled();
  });
});
