/*
 * Runs `checkConfigAndExecute` against stored rider, fare and settings data and compares what the
 * rider would see with an expected sequence. `setup` seeds the storage, replaces the sync with a
 * controlled one, and turns overlays, dialogs and navigator entries into strings in one shared
 * `steps` array. The table cases compare that array exactly, so a check that moves, repeats or
 * disappears fails them. The later tests cover what the table cannot: leaving an opened screen
 * with back, declining a dialog, and the screen going away during the sync.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import { showSyncErrorMessage } from '@/presentation/modules/sync/STRSyncManager';
import { startFakeBackend } from '@/test/mswServer';
import { settle, setupRideController, tapDialog } from '../__fixtures__/rideControllerEnv';
import { checkConfigAndExecute } from './preRideChecks';

startFakeBackend();
afterEach(() => vi.restoreAllMocks());

/**
 * A rider who passes the profile checks and, with 100 against the minimum of 50 in `FARE`, the
 * wallet check. Cases spread this and change a field or two, so a stop can be traced to that
 * change.
 */
const READY = { name: 'Priya', isVerified: true, isGuestUser: false, walletAmount: 100 };
const FARE = { rideReserveTimeLimit: 10, rideReserveTimeFreeLimit: 0, rideReserveFare: 0, timeFare: 0, minWalletAmountForRide: 50 };
const WALLET_ON = { walletConfig: { isWalletEnable: true } };
const WALLET_OFF = { walletConfig: { isWalletEnable: false } };
/**
 * `READY` carries no card, so this setting alone sends that rider to `AddCardScreen`, unless a
 * booking plan or a `dealerId` lifts the requirement.
 */
const CARDS_NEEDED = { riderCanAddCards: true };

interface Case {
  name: string;
  user?: Record<string, unknown>;
  /**
   * Left out means `FARE` is stored; null means no fare data is stored at all.
   */
  fare?: Record<string, unknown> | null;
  setting?: Record<string, unknown>;
  configs?: Record<string, unknown>;
  syncFails?: boolean;
  /**
   * The complete sequence, not a subset. Whether it contains 'action' also decides the expected
   * call count and the boolean the checks resolve to.
   */
  steps: string[];
}

const GOTO_NEAR_ZONE = 'dialog: No service here. Please go to the nearest riding zone.';
const CHECKED = ['overlay', 'sync', 'overlay off'];
/**
 * The bracketed buttons match the suffix `setup` adds for two-button dialogs, and the name is the
 * one in `READY`. With a balance of 49.5 the minimum of 50 is shown as ₹50.00.
 */
const low = (min: string) =>
  `dialog: Hello Priya it seems that your wallet balance is low. To book a ride it is required to have at least ${min} in your wallet. [Cancel | Add Money]`;

/** The order of the checks, each case stopping where it must or reaching the action. */
const cases: Case[] = [
  { name: 'all passes', setting: WALLET_ON, steps: [...CHECKED, 'action'] },
  {
    name: 'a failed sync still goes on with what is stored',
    setting: WALLET_ON,
    syncFails: true,
    steps: ['overlay', 'sync', 'dialog: Sync failed', 'overlay off', 'action'],
  },
  { name: 'no fare data', fare: null, steps: [...CHECKED, GOTO_NEAR_ZONE] },
  { name: 'no fare data stops even a guest', fare: null, user: { isGuestUser: true }, steps: [...CHECKED, GOTO_NEAR_ZONE] },
  { name: 'a guest', user: { ...READY, isGuestUser: true }, steps: [...CHECKED, 'route: CompleteProfileScreen'] },
  { name: 'no name', user: { ...READY, name: '' }, steps: [...CHECKED, 'route: CompleteProfileScreen'] },
  { name: 'not verified (absent)', user: { ...READY, isVerified: undefined }, steps: [...CHECKED, 'route: CompleteProfileScreen'] },
  {
    name: 'not ready, city selection on, no franchisee',
    user: { ...READY, isGuestUser: true },
    configs: { isCitySelectionEnable: true },
    setting: { mobileConfig: { noFleetAvilableMessage: 'No fleet in your city yet' } },
    steps: [...CHECKED, 'dialog: No fleet in your city yet'],
  },
  {
    name: 'not ready, city selection on, with a franchisee',
    user: { ...READY, isGuestUser: true, franchiseeId: 'fr-1' },
    configs: { isCitySelectionEnable: true },
    steps: [...CHECKED, 'route: CompleteProfileScreen'],
  },
  {
    name: 'a booking plan skips the card and wallet checks',
    user: { ...READY, currentBookingPlanInvoiceId: 'inv-1', walletAmount: -5 },
    setting: { ...WALLET_ON, mobileConfig: CARDS_NEEDED },
    steps: [...CHECKED, 'action'],
  },
  { name: 'no card', setting: { ...WALLET_ON, mobileConfig: CARDS_NEEDED }, steps: [...CHECKED, 'route: AddCardScreen'] },
  { name: 'a dealer’s rider without a card', user: { ...READY, dealerId: 'dealer-1' }, setting: { ...WALLET_ON, mobileConfig: CARDS_NEEDED }, steps: [...CHECKED, 'action'] },
  { name: 'a balance equal to the minimum', user: { ...READY, walletAmount: 50 }, setting: WALLET_ON, steps: [...CHECKED, 'action'] },
  { name: 'a balance below the minimum', user: { ...READY, walletAmount: 49.5 }, setting: WALLET_ON, steps: [...CHECKED, low('₹50.00')] },
  { name: 'a zero balance', user: { ...READY, walletAmount: 0 }, setting: WALLET_ON, steps: [...CHECKED, low('₹50.00')] },
  { name: 'a negative balance', user: { ...READY, walletAmount: -120 }, setting: WALLET_ON, steps: [...CHECKED, 'sheet: -₹120.00 is Outstanding from your previous trip.'] },
  { name: 'the wallet off: no wallet check', user: { ...READY, walletAmount: -120 }, setting: WALLET_OFF, steps: [...CHECKED, 'action'] },
  { name: 'the wallet off, no card: the card check still runs', setting: { ...WALLET_OFF, mobileConfig: CARDS_NEEDED }, steps: [...CHECKED, 'route: AddCardScreen'] },
  { name: 'the card check comes before the wallet check', user: { ...READY, walletAmount: -1 }, setting: { ...WALLET_ON, mobileConfig: CARDS_NEEDED }, steps: [...CHECKED, 'route: AddCardScreen'] },
];

async function setup(c: Pick<Case, 'user' | 'fare' | 'setting' | 'configs' | 'syncFails'>) {
  const prefs: Record<string, string> = { PREF_KEY_USER_DETAIL: JSON.stringify(c.user ?? READY) };
  // The null test has to come first: `??` treats null like undefined and would store `FARE` for
  // the cases that need it absent.
  if (c.fare !== null) prefs.fareData = JSON.stringify(c.fare ?? FARE);
  if (c.setting) prefs.PREF_KEY_SETTINGS = JSON.stringify(c.setting);
  const env = await setupRideController({ prefs, configs: c.configs });
  const steps: string[] = [];
  env.hooks.onOverlay = () => steps.push('overlay');
  env.hooks.onOverlayHidden = () => steps.push('overlay off');
  // Stored data stays as the case gives it; a failed sync shows its own alert.
  vi.spyOn(env.sync, 'syncAppData').mockImplementation(async (cb, showOverlay) => {
    // The overlay is expected around the sync, not from it. A sync called without `false` here is
    // recorded under another name and breaks the comparison.
    steps.push(showOverlay === false ? 'sync' : 'sync with its own overlay');
    cb(!c.syncFails, {});
    // Raised after the callback has reported failure, yet still expected before 'overlay off' in
    // the failed-sync case.
    if (c.syncFails) showSyncErrorMessage(1, 'Sync failed');
  });
  // Marks how much of the stack has been recorded. With one entry, a push records index 1 and sets
  // this to 2; a pop then yields an empty slice and sets it back to 1, so the next push is
  // recorded again.
  let seen = rootNavigator.entries.length;
  const off = rootNavigator.subscribe(() => {
    const added = rootNavigator.entries.slice(seen);
    seen = rootNavigator.entries.length;
    for (const e of added) {
      if (e.kind === 'page') steps.push(`route: ${e.name}`);
      if (e.kind === 'sheet') steps.push(`sheet: ${sheetText(e)}`);
    }
  });
  env.hooks.onDialog = (d) => {
    const buttons = d.options.isSingleAction === false ? ` [${d.options.negativeButtonTitle} | ${d.options.positiveButtonTitle}]` : '';
    steps.push(`dialog: ${d.text}${buttons}`);
  };
  return { env, steps, off };
}

/** The outstanding sheet's amount line. */
function sheetText(entry: { build: () => unknown }): string {
  // Reads the amount from the built element without rendering it, so it depends on the sheet
  // having a single child that carries `amount`.
  const sheet = entry.build() as { props: { children: { props: { amount: string } } } };
  return `${sheet.props.children.props.amount} is Outstanding from your previous trip.`;
}

describe('pre-ride checks', () => {
  it.each(cases)('$name', async (c) => {
    const { steps, off } = await setup(c);
    const action = vi.fn();
    // Not awaited yet: when a check opens a screen or dialog, the promise stays pending until that
    // closes, and awaiting here would hang the test.
    const ran = checkConfigAndExecute(() => {
      steps.push('action');
      action();
    });
    await settle();
    off();
    expect(steps).toEqual(c.steps);
    expect(action).toHaveBeenCalledTimes(c.steps.includes('action') ? 1 : 0);
    // Whatever the chain opened closes without a result; the action still does not run.
    rootNavigator.popUntil((e) => e.name === 'Home');
    await settle();
    expect(await ran).toBe(c.steps.includes('action'));
    expect(action).toHaveBeenCalledTimes(c.steps.includes('action') ? 1 : 0);
  });

  it.each([
    { name: 'the add-card screen', setting: { ...WALLET_ON, mobileConfig: CARDS_NEEDED }, user: READY, route: 'AddCardScreen' },
    { name: 'the wallet top-up from the low-balance dialog', setting: WALLET_ON, user: { ...READY, walletAmount: 10 }, route: 'WalletTopUpAmountScreen' },
  ])('$name, closed with back, gives nothing and the action does not run', async ({ setting, user, route }) => {
    const { env, off } = await setup({ setting, user });
    const action = vi.fn();
    let ran: boolean | undefined;
    // `ran` stays undefined until the checks finish, so expecting false later also proves that the
    // promise settled.
    void checkConfigAndExecute(action).then((r) => (ran = r));
    await settle();
    // A balance of 10 is under 50, so the low-balance dialog comes first and must be accepted
    // before the top-up screen opens.
    if (route === 'WalletTopUpAmountScreen') {
      tapDialog(env.dialogs[0].options, 'ok');
      await settle();
    }
    expect(env.routes()).toEqual([route]);
    rootNavigator.handleBack();
    await settle();
    off();
    expect(env.routes()).toEqual([]);
    expect(ran).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('the low-balance dialog’s Cancel opens nothing', async () => {
    const { env, off } = await setup({ setting: WALLET_ON, user: { ...READY, walletAmount: 10 } });
    const action = vi.fn();
    let ran: boolean | undefined;
    void checkConfigAndExecute(action).then((r) => (ran = r));
    await settle();
    tapDialog(env.dialogs[0].options, 'cancel');
    await settle();
    off();
    expect(env.routes()).toEqual([]);
    expect(ran).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('a screen gone during the sync gets no dialog and no action', async () => {
    // Without fare data a live screen would get the nearest-zone dialog, so an empty dialog list
    // shows that `isAlive` is consulted after the sync.
    const { env, off } = await setup({ fare: null });
    let alive = true;
    vi.mocked(env.sync.syncAppData).mockImplementation(async (cb) => {
      alive = false;
      cb(true, {});
    });
    const action = vi.fn();
    await checkConfigAndExecute(action, { isAlive: () => alive });
    off();
    expect(env.dialogs).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });
});

