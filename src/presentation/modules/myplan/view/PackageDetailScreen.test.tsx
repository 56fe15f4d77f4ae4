/*
 * Tests buying a pass on the detail screen, using the app's installed routes and the fake backend.
 * `open` pushes the screen over a simple home route and returns a holder for the value the screen
 * closes with; `buy` then presses the button and confirms. The tests look at the dialogs that
 * follow, at the requests sent and at whether the screen has closed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { PackageItem } from '@/presentation/modules/myplan/api/PackageItem';

// Loads both routes up front, with up to 60 seconds for it, so loading does not eat into the much
// shorter waits of `findByTestId`.
beforeAll(() => preloadRoute('PackageDetailScreen', 'WalletTopUpAmountScreen'), 60_000);
startFakeBackend();

const BUY = '/api/v1/booking-pass/buy';
/**
 * The screen takes the pass as JSON text. Overrides replace whole top-level fields, so a new
 * `vehicleTypes` would drop the price and discount given here.
 */
const pass = (o: Record<string, unknown> = {}) =>
  PackageItem.stringify(PackageItem.read({ id: 'sc-day', name: 'Scooter Day Pass', vehicleTypes: { price: 99, rideDiscount: 20 }, ...o }));

async function open(json = pass()) {
  const token = seedRider('tok-pass-detail');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // 'pending' tells a screen that is still open from one that closed with undefined.
  const result = { value: 'pending' as unknown };
  // The promise settles when the screen closes, so it is not awaited; waiting for it here would
  // hang the test.
  act(() => {
    void AppNavigation.shared.openPackageDetailScreen(json, 1).then((v) => (result.value = v));
  });
  await screen.findByTestId('PackageDetailScreen');
  return result;
}

/**
 * The first click opens a confirmation dialog; the purchase goes on only after "Buy Now" in it.
 */
const buy = async () => {
  fireEvent.click(within(screen.getByTestId('pass-buy')).getByRole('button'));
  fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Buy Now'));
};
/**
 * Lets 350 ms of real time pass inside `act`, so closing routes and late state updates are done
 * before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

describe('pass detail purchase', () => {
  it('bought: the message, then "ok" closes the screen with true', async () => {
    const result = await open();
    // Set after `open`, which seeds the rider, and before `buy`, which spends the balance.
    fakeBackend.world.riders[0].user.walletAmount = 500;
    // The pass has neither an allowance nor an unlock discount, so the ride discount is its only
    // benefit line.
    expect(screen.getByTestId('pass-info').textContent).toBe('• You will get 20% discount for ride!\n');
    await buy();
    const dialog = await screen.findByText('Pass bought successfully');
    // The search for "OK" is confined to the dialog that holds the message, so a button elsewhere
    // cannot match.
    fireEvent.click(within(dialog.closest('[role="alertdialog"]') as HTMLElement).getByText('OK'));
    await settle();
    expect(result.value).toBe(true);
  });

  // Both refusals carry the same message, so the buttons can differ only through the error itself.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['low balance (3000) offers the top-up', { status: 402, body: { code: 'INSUFFICIENT_BALANCE_IN_WALLET', message: 'Not enough' } }, ['Cancel', 'Add Money']],
    ['any other refusal (1) offers only "ok"', { status: 400, body: { code: 'E_X', message: 'Not enough' } }, ['OK']],
  ])('%s', async (_n, fault, buttons) => {
    fakeBackend.addFault({ path: BUY, ...fault });
    const result = await open();
    await buy();
    const text = await screen.findByText('Not enough');
    const dialog = text.closest('[role="alertdialog"]') as HTMLElement;
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (buttons.includes('Add Money')) {
      fireEvent.click(within(dialog).getByText('Add Money'));
      await screen.findByTestId('WalletTopUpAmountScreen');
      // The detail stays below the top-up.
      expect(screen.getByTestId('PackageDetailScreen')).toBeInTheDocument();
    }
    // A refusal leaves the detail screen open, so its result has not been delivered.
    expect(result.value).toBe('pending');
  });

  it('offline: no request and no dialog of its own (the toast says it)', async () => {
    await open();
    // Switched after `open`, which installs a reachable network of its own.
    networkReachability.set(new FakeReachability(false));
    // Forgets the requests made so far, so the check below covers only what the purchase sends.
    fakeBackend.clearRequests();
    await buy();
    await settle();
    expect(fakeBackend.lastRequest(BUY)).toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a held pass: the buy button does nothing', async () => {
    // The flag reaches the screen inside the JSON text, the way the list hands over a held pass.
    await open(pass({ isCurrentPlan: true }));
    const button = within(screen.getByTestId('pass-buy')).getByRole('button');
    expect(button).toBeDisabled();
    // The click is tried as well, to show that no confirmation dialog opens.
    fireEvent.click(button);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
