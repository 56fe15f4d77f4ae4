/*
 * Runs the pick-up screen from navigation to stored journey against a fake backend. The helper
 * open seeds a rider and a journey, shows the screen and waits for the provider's opening loads;
 * the tests then choose slots and hubs through the real dialogs. They check the rendered blocks,
 * the Continue button and the journey written to preferences. The last group reaches the return
 * side and the home-delivery sheet by calling the provider and the sheet function directly, since
 * no tab bar leads there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { DeliveryType, ReturnType } from '@/app/utils/constans';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { AddressData } from '@/presentation/modules/address/api/UserAddressResp';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';
import { addressBottomSheet } from '@/presentation/modules/address/view/addressSelectionWidgets';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';

// The add-address form and the booking summary are preloaded too, because tests here move on to
// them from the pick-up screen.
beforeAll(() => preloadRoute('AddressSelectionScreen', 'AddUserAddress', 'BookingSummaryScreen'), 60_000);
startFakeBackend();

const SLOTS = '/api/v1/time-slot/list';
/**
 * Hubs and saved addresses share this path and differ by method: POST for hubs, GET for saved
 * addresses. A fault for one of them therefore has to name its method.
 */
const HUBS = '/api/v1/address/list';
/**
 * The stored end, 12 June, differs on purpose from what the plan gives: seven days from 10 June is
 * 17 June, so a test can tell whether the date step replaced it.
 */
const JOURNEY = {
  journeyStartDate: '2025-06-10 10:00:00.000Z',
  journeyEndDate: '2025-06-12 10:00:00.000Z',
  vehicleModelId: 'model-1',
  franchiseeId: 'fr-1',
  dealerId: 'dealer-1',
  planType: 2,
  totalPlanDuration: 7,
};

const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

/**
 * Opens the screen with the journey already in preferences, since the provider reads it on
 * opening, and returns the provider once loads and dates are done.
 */
async function open() {
  const token = seedRider('tok-pickup');
  await setupTestServices({
    prefs: {
      PREF_KEY_AUTH_TOKEN: token,
      PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(JOURNEY),
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_USER_CITY: 'Ahmedabad',
    },
    baseUrl: TEST_API_BASE,
  });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => AppNavigation.shared.moveToAddressSelectionScreen('7'));
  await screen.findByTestId('AddressSelectionScreen');
  const p = Providers.shared.get(AddressSelectionProvider);
  // Must be read after the screen has appeared: before that the field holds an already settled
  // promise, and waiting for it would prove nothing.
  await act(() => p.openingLoads);
  await settle();
  return p;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Works for an enabled slot, whose choice closes the dialog; a disabled one leaves it open.
 */
async function chooseSlot(text: string) {
  fireEvent.click(screen.getByTestId('pickup-slot'));
  fireEvent.click(await screen.findByText(text));
  await settle();
}

async function chooseHub(address: string) {
  fireEvent.click(screen.getByTestId('select-pickup-address'));
  const sheet = await screen.findByTestId('address-sheet');
  // The search stays inside the sheet because the screen behind it can show the same address as
  // the chosen hub.
  fireEvent.click(within(sheet).getByText(address));
  await settle();
}

describe('pick-up screen', () => {
  it('a slot and a hub enable Continue, which opens the booking summary in its booking mode', async () => {
    await open();
    expect(screen.getByText('Pick Up')).toBeInTheDocument();
    expect(screen.getByTestId('as-city')).toHaveTextContent('Ahmedabad');
    expect(screen.getByTestId('pickup-slot')).toHaveTextContent('Pick-up Time Slot');
    expect(continueButton()).toBeDisabled();

    await chooseSlot('09:00 AM to 11:00 AM');
    expect(screen.getByTestId('pickup-slot')).toHaveTextContent('09:00 AM to 11:00 AM');
    // A slot alone is not enough: Continue also needs a hub with a non-null address and the
    // pick-up tab.
    expect(continueButton()).toBeDisabled();

    await chooseHub('4 Ashram Road, Ahmedabad');
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    const chosen = screen.getByTestId('chosen-hub');
    expect(chosen).toHaveTextContent('Pick-up Location');
    expect(chosen).toHaveTextContent('Vorla Navrangpura');
    expect(chosen).toHaveTextContent('4 Ashram Road, Ahmedabad');
    expect(continueButton()).toBeEnabled();

    // Set up just before the click, so the count of one covers the push made by Continue. The spy
    // still calls through, so the summary really opens.
    const push = vi.spyOn(NavigationUtilities, 'pushRoute');
    fireEvent.click(continueButton());
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0];
    expect(route).toBe(Routes.BookingSummaryScreen);
    expect(args).toMatchObject({ isShowOrderDetail: false, isRetryPayment: false });
    // Accepts a missing field as well as an explicit null; both mean that no existing plan is
    // passed on.
    expect((args as { myPlanRespData?: unknown }).myPlanRespData ?? null).toBeNull();
  });

  it('a disabled slot cannot be chosen; "change" reopens the sheet with the chosen hub marked', async () => {
    const p = await open();
    fireEvent.click(screen.getByTestId('pickup-slot'));
    fireEvent.click(await screen.findByText('11:00 AM to 01:00 PM'));
    await settle();
    expect(screen.getByTestId('time-slot-card')).toBeInTheDocument();
    // The provider returns before writing anything for a disabled slot, and the dialog stays open,
    // so it has to be closed through its layer.
    expect(p.deliverySlotText).toBeNull();
    fireEvent.click(screen.getByTestId('time-slot-layer'));
    await settle();

    await chooseHub('12 CG Road, Navrangpura, Ahmedabad');
    fireEvent.click(screen.getByText('Change'));
    const sheet = await screen.findByTestId('address-sheet');
    // The flags follow list order, so the chosen hub is the first tile and the other stays
    // unmarked.
    expect(within(sheet).getAllByTestId('address-tile').map((t) => t.getAttribute('data-selected'))).toEqual(['true', 'false']);
    fireEvent.click(within(sheet).getByLabelText('Close'));
    await settle();
    expect(screen.getByTestId('chosen-hub')).toHaveTextContent('12 CG Road');
    // The reverse of the slot-only case: a hub is chosen, but the rejected slot left the slot text
    // null.
    expect(continueButton()).toBeDisabled();
  });

  it('a failed slot load opens the alert; a failed hub load opens none and the sheet says no address was found', async () => {
    // Both faults must be in place before open, which starts the loads. A failed slot load does
    // not stop the sequence, so the hub request still goes out and fails as well.
    fakeBackend.addFault({ path: SLOTS, status: 400, body: { code: 'E_FAIL', message: 'No slots today' } });
    fakeBackend.addFault({ path: HUBS, method: 'POST', status: 400, body: { code: 'E_FAIL', message: 'No hubs today' } });
    await open();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Alert')).toBeInTheDocument();
    expect(within(dialog).getByText('No slots today')).toBeInTheDocument();
    // The hub failure is passed on with code 0, while the slot failure carries its own code; the
    // alert appears for the slots alone.
    expect(screen.queryByText('No hubs today')).toBeNull();
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByTestId('select-pickup-address'));
    const sheet = await screen.findByTestId('address-sheet');
    expect(within(sheet).getByText('Oops!')).toBeInTheDocument();
    // The failed load left the hub list as it was, here still empty, so the sheet shows its empty
    // state.
    expect(within(sheet).getByText('No address found')).toBeInTheDocument();
  });

  it('a hub with an empty address enables Continue while the block still asks for an address', async () => {
    fakeBackend.setState({ extra: { ltr: { hubs: [{ id: 'hub-blank', address: '', cityId: 'city-1', franchiseeId: 'fr-1', coordinates: [0, 0] }] } } });
    await open();
    await chooseSlot('02:00 PM to 04:00 PM');
    fireEvent.click(screen.getByTestId('select-pickup-address'));
    // The tile is reached through its button because a blank address gives no text to search for.
    fireEvent.click(within(await screen.findByTestId('address-sheet')).getByTestId('address-tile').querySelector('button')!);
    await settle();
    expect(screen.getByTestId('select-pickup-address')).toHaveTextContent('Select Pick-up Address');
    expect(continueButton()).toBeEnabled();
  });

  it('reopening the screen shows nothing chosen and disables Continue again', async () => {
    await open();
    await chooseSlot('09:00 AM to 11:00 AM');
    await chooseHub('4 Ashram Road, Ahmedabad');
    act(() => void rootNavigator.pop());
    await settle();
    act(() => AppNavigation.shared.moveToAddressSelectionScreen('7'));
    await screen.findByTestId('AddressSelectionScreen');
    // Opening again replaced the promise, so it is read afresh; the one from the first showing has
    // already settled.
    await act(() => Providers.shared.get(AddressSelectionProvider).openingLoads);
    await settle();
    // The stored journey still holds the earlier slot, but opening clears the provider's choices,
    // and the screen shows those.
    expect(screen.getByTestId('pickup-slot')).toHaveTextContent('Pick-up Time Slot');
    expect(screen.getByTestId('select-pickup-address')).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
  });
});

describe('forms no path shows', () => {
  it('the return side shows the dates, a return slot and a return hub; Continue stays disabled', async () => {
    const p = await open();
    await chooseSlot('09:00 AM to 11:00 AM');
    // Switches sides through the provider, as the screen offers no control for it.
    act(() => p.setTabIndex(1));
    const duration = screen.getByTestId('duration');
    // Label and date run together because the matcher joins the text of neighbouring elements
    // without a space.
    expect(duration).toHaveTextContent('Pick Up Date10-06-2025');
    // Start 10 June plus a duration of 7 gives 17 June, in place of the stored 12 June.
    expect(duration).toHaveTextContent('Drop Off Date17-06-2025');

    fireEvent.click(screen.getByTestId('return-slot'));
    expect(await screen.findByTestId('time-slot-date')).toHaveTextContent('17 Jun 2025');
    fireEvent.click(screen.getByText('02:00 PM to 04:00 PM'));
    await settle();
    expect(screen.getByTestId('return-slot')).toHaveTextContent('02:00 PM to 04:00 PM');

    fireEvent.click(screen.getByTestId('select-dropoff-address'));
    fireEvent.click(within(await screen.findByTestId('address-sheet')).getByText('12 CG Road, Navrangpura, Ahmedabad'));
    await settle();
    expect(screen.getByTestId('chosen-return')).toHaveTextContent('12 CG Road, Navrangpura, Ahmedabad');
    // Read back from preferences and not from the provider's copy, which shows that the choices
    // were saved. The id is that of the tapped row, and 1 is the code for self drop-off.
    expect(p.appPreferences.getUserBookingJourney).toMatchObject({ returnTimeSlot: '02:00 PM to 04:00 PM', dropOffAddressId: 'hubaddr-1', returnType: 1 });
    // Continue requires tab 0, so the return side cannot enable it; no pick-up hub has been chosen
    // here either.
    expect(continueButton()).toBeDisabled();
  });

  it('the home-delivery sheet lists the saved addresses, writes the chosen one and offers the add-address form', async () => {
    const p = await open();
    // Assigned directly, because the opening loads fetch saved addresses only when the
    // home-delivery flag is on.
    p.userAddresses = [AddressData.create({ id: 'ua-1', address: '5 Park Street' }), AddressData.create({ id: 'ua-2', address: '9 Lake View' })];
    let closed!: Promise<unknown>;
    // The braces make the callback return nothing. Returning the sheet's promise would have act
    // wait for a sheet that closes only after a later click.
    act(() => {
      closed = addressBottomSheet({ deliveryType: DeliveryType.homeDelivery, returnType: ReturnType.selfDropOff });
    });
    const sheet = await screen.findByTestId('address-sheet');
    fireEvent.click(within(sheet).getByText('9 Lake View'));
    await settle();
    // The sheet resolves with the very object from the list, not a copy, hence the identity check.
    expect(await closed).toBe(p.userAddresses[1]);
    // The home-delivery choice on tab 0 writes the saved address's id into the pick-up field, with
    // 2 as the code for home delivery.
    expect(p.appPreferences.getUserBookingJourney).toMatchObject({ pickUpAddressId: 'ua-2', deliveryType: 2 });

    act(() => {
      void addressBottomSheet({ deliveryType: DeliveryType.homeDelivery, returnType: ReturnType.selfDropOff });
    });
    fireEvent.click(within(await screen.findByTestId('address-sheet')).getByText('Add New'));
    expect(await screen.findByTestId('AddUserAddress')).toBeInTheDocument();
    expect(rootNavigator.names.at(-1)).toBeUndefined();
  });
});
