/*
 * Drives the vehicle detail screen through the app's own navigator against a fake backend and
 * checks what a user would see. Each test goes through open(), which prepares the backend's world,
 * puts a home page under the detail and waits until loading has ended; from there the tests click
 * and read by test id or role. Request counts and the backend's order record show what was sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { localizationState } from '@/app/localization/Localization';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { installLayoutObserverStubs } from '@/test/rideViewTestEnv';
import { findOrder, ltrWorld } from '@fake-backend/ltrWorld';
import { CANCEL, DETAIL, LTR_SYNC, requestsTo, setupVehicleDetail, type VehicleDetailEnv } from '@/presentation/modules/vehicle_detail/__fixtures__/vehicleDetailTestEnv';

// Loading both routes before the first test keeps that time out of the findBy waits below; the
// hook itself may take up to 60 seconds.
beforeAll(() => preloadRoute('VehicleDetailScreen', 'AddressSelectionScreen'), 60_000);
startFakeBackend();

afterEach(() => localizationState.reset());

/**
 * The default environment applies only when the argument is left out; passing {} means no cityId
 * at all. World and routes are set up before render, and home is set first so that the detail is
 * the second page and can be popped. The footer is drawn only once loading has ended, with or
 * without data, so finding vd-continue means the load is over, also for a failed one.
 */
async function open(modelId: string, env: VehicleDetailEnv = { cityId: 'city-1' }) {
  installLayoutObserverStubs();
  const out = await setupVehicleDetail(env);
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => void AppNavigation.shared.openVehicleDetail(modelId));
  await screen.findByTestId('vd-continue');
  return out;
}

/**
 * Waits 350 ms of real time inside act, so that a closing dialog, sheet or page can finish and its
 * state updates are applied before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));
const continueButton = () => within(screen.getByTestId('vd-continue')).getByRole('button', { name: 'Continue' });
const tiles = () => screen.getAllByTestId('vd-plan-tile');
/**
 * Matches by the beginning of the text because the price follows directly, as in "6 Hour₹299".
 * With no match this yields undefined despite the non-null mark.
 */
const tile = (text: string) => tiles().find((t) => t.textContent?.startsWith(text))!;

describe('vehicle detail screen', () => {
  it('one franchise: its first plan is shown and Continue is ready; a tile tap changes the figures; Continue opens the pick-up screen', async () => {
    await open('model-1');
    expect(screen.getByRole('heading', { name: 'Vorla E1' })).toBeInTheDocument();
    expect(screen.getByTestId('vd-price')).toHaveTextContent('₹1299/7 Days');
    expect(screen.getByTestId('vd-range')).toHaveTextContent('Range :560 km');
    expect(screen.getByTestId('vd-extra-day')).toHaveTextContent('*Additional Charges for Exceeding day limit: ₹250/day upto 100 KM');
    expect(screen.getByTestId('vd-extra-km')).toHaveTextContent('*Additional Charges for Exceeding KM limit: ₹5');
    expect(screen.getByTestId('vd-franchise-name')).toHaveTextContent('Vorla Navrangpura');
    expect(screen.getByTestId('vd-features')).toHaveTextContent('Battery : 48V 24Ah');
    // Duration, unit and price sit in neighbouring spans, so textContent joins them with no gap
    // before the price.
    expect(tiles().map((t) => t.textContent)).toEqual(['7 Days₹1299', '1 Month₹3999', '6 Hour₹299']);
    // The first plan fills the figures and enables Continue, yet its tile is not marked as pressed
    // until a tap.
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    expect(continueButton()).toBeEnabled();

    fireEvent.click(tile('6 Hour'));
    expect(tile('6 Hour')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('6 Hour')).toHaveStyle({ color: '#4C5EFB', borderColor: '#4C5EFB' });
    expect(screen.getByTestId('vd-price')).toHaveTextContent('₹299/6 Hour');
    expect(screen.getByTestId('vd-package-specs')).toHaveTextContent('HelmetIncluded');

    fireEvent.click(continueButton());
    await screen.findByTestId('AddressSelectionScreen');
    expect(rootNavigator.entries.at(-1)?.args).toMatchObject({ planDays: '6' });
  });

  it('several franchises: "Select Franchise" until one is chosen in the sheet; Continue waits for a tile', async () => {
    await open('model-2');
    // No plan is held yet: price 0, an empty duration and the default unit give "₹0/" plus "
    // Days".
    expect(screen.getByTestId('vd-price')).toHaveTextContent('₹0/ Days');
    expect(continueButton()).toBeDisabled();
    fireEvent.click(screen.getByTestId('vd-franchise-field'));
    const sheet = await screen.findByTestId('vd-franchise-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Vorla Satellite' }));
    await settle();
    expect(screen.queryByTestId('vd-franchise-sheet')).toBeNull();
    expect(screen.getByTestId('vd-franchise-name')).toHaveTextContent('Vorla Satellite');
    expect(screen.getByTestId('vd-franchise-change')).toHaveTextContent('Change');
    // Choosing a franchise selects no plan, so Continue stays off until a tile is tapped.
    expect(continueButton()).toBeDisabled();

    fireEvent.click(screen.getByTestId('vd-franchise-change'));
    const again = await screen.findByTestId('vd-franchise-sheet');
    expect(within(again).getByRole('button', { name: 'Vorla Satellite' })).toHaveAttribute('aria-pressed', 'true');
    act(() => rootNavigator.handleBack());
    await settle();

    fireEvent.click(tile('1 Month'));
    expect(continueButton()).toBeEnabled();
  });

  it('a model without pictures shows one placeholder and one dot', async () => {
    await open('model-3', {});
    const carousel = screen.getByTestId('vd-carousel');
    const pictures = carousel.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAttribute('src', '/assets/images/image_not_found.png');
    expect(screen.getAllByTestId('vd-dot')).toHaveLength(1);
    expect(screen.getByTestId('vd-dot')).toHaveAttribute('aria-current', 'true');
  });

  it('a failed load shows the alert, an empty body and a disabled Continue', async () => {
    // The fault must be in place before open(), which starts the load.
    fakeBackend.addFault({ path: DETAIL, status: 500, body: { code: 'E_SERVER', message: 'Catalogue is down' } });
    await open('model-1');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Alert')).toBeInTheDocument();
    expect(within(dialog).getByText('Catalogue is down')).toBeInTheDocument();
    expect(screen.queryByTestId('vd-figures')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('an unpaid order blocks Continue behind a dialog an outside tap cannot close; back and "No" close it only; after cancelling, Continue goes on', async () => {
    const { order } = await open('model-1', { cityId: 'city-1', unpaidOrder: true });
    fireEvent.click(continueButton());
    let dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Are you sure you want to cancel this order?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('alert-layer'));
    // Without this wait the check could pass while a dismissed dialog is still on its way out.
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // Back closes the dialog alone: the rider stays on the detail and nothing is cancelled.
    act(() => void rootNavigator.handleBack());
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('VehicleDetailScreen')).toBeInTheDocument();
    // Home and detail are both still there, so back removed the dialog and not the page.
    expect(rootNavigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(requestsTo(CANCEL)).toHaveLength(0);

    fireEvent.click(continueButton());
    dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByTestId('AddressSelectionScreen')).toBeNull();
    expect(requestsTo(CANCEL)).toHaveLength(0);

    fireEvent.click(continueButton());
    dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel Order' }));
    // The sync request goes out only after the cancellation has succeeded, so waiting for it
    // covers the cancel call as well.
    await act(async () => vi.waitFor(() => expect(requestsTo(LTR_SYNC)).toHaveLength(1)));
    await settle();
    expect(findOrder(order!.id)?.status).toBe(5);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(continueButton());
    await screen.findByTestId('AddressSelectionScreen');
  });

  it('a refused cancellation shows its message and Continue keeps offering the dialog', async () => {
    await open('model-1', { cityId: 'city-1', unpaidOrder: true });
    // Emptied after open(): the screen has already learnt of the unpaid order and offers to cancel
    // it, while the backend no longer knows it and refuses.
    ltrWorld().orders = [];
    fireEvent.click(continueButton());
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel Order' }));
    expect(await screen.findByText('Order not found')).toBeInTheDocument();
    // getByRole fails on two matches, so this also shows that the cancel dialog is gone while the
    // message is up.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.click(continueButton());
    expect(await screen.findByText('Are you sure you want to cancel this order?')).toBeInTheDocument();
    // A failed cancellation must not trigger the sync that follows a successful one.
    expect(requestsTo(LTR_SYNC)).toHaveLength(0);
  });

  it('re-opening for another model shows no figures, unit or rows of the earlier choice', async () => {
    await open('model-1');
    fireEvent.click(tile('1 Month'));
    expect(screen.getByTestId('vd-price')).toHaveTextContent('₹3999/1 Month');
    act(() => void rootNavigator.pop());
    await settle();
    act(() => void AppNavigation.shared.openVehicleDetail('model-2'));
    // This heading comes from the loaded model, so finding it means that model-2's data is in and
    // the values below are not read too early.
    await screen.findByRole('heading', { name: 'Vorla Cargo' });
    expect(screen.getByTestId('vd-price')).toHaveTextContent('₹0/ Days');
    expect(screen.getByTestId('vd-range')).toHaveTextContent('Range :0 km');
    expect(screen.queryByTestId('vd-package-specs')).toBeNull();
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    expect(continueButton()).toBeDisabled();
  });
});
