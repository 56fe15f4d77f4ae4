/*
 * Drives the add-address form in jsdom-style rendering: a rider is seeded, the root navigator is
 * mounted and the form is pushed onto it, with requests answered by a fake backend that records
 * them. Text goes in through change events, so it takes the form's own path: formatter, controller
 * in UserAddressProvider, then the check that enables the button. Results are read from the
 * rendered fields, from the providers and from the recorded requests. Each test runs setup before
 * openForm, because the form needs the services and routes that setup installs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';
import { UserAddressProvider } from '@/presentation/modules/address/provider/UserAddressProvider';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';

// Loading the route beforehand, with up to a minute allowed, keeps that time out of findByTestId,
// which gives up after about one second by default.
beforeAll(() => preloadRoute('AddUserAddress'), 60_000);
startFakeBackend();

const ADD = '/api/v1/address/add';
const LIST = '/api/v1/address/list';

/**
 * Waits 350 ms of real time inside act, so React updates from requests that finish meanwhile are
 * applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

/**
 * The token is seeded first because the stored preferences must carry the same one. The navigator
 * is shared by the whole module, so its home is set again for each test.
 */
async function setup() {
  const token = seedRider('tok-address');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
}

/**
 * The void drops what push returns, which keeps the act callback synchronous; act would otherwise
 * treat a returned promise as something to wait for.
 */
async function openForm() {
  act(() => void NavigationUtilities.push());
  await screen.findByTestId('AddUserAddress');
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Replaces the whole value in one event, like a paste, so the formatters see the complete new text
 * and not single keystrokes.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const addButton = () => screen.getByRole('button', { name: 'Add' });

describe('add-address form', () => {
  // Each row gives a name, the texts to type by test id, and whether the button must end up
  // enabled.
  it.each<[string, Record<string, string>, boolean]>([
    ['address, landmark and PIN code: enabled, the city is not needed', { 'aa-address': 'Flat 4', 'aa-landmark': 'Near the mall', 'aa-pincode': '380009' }, true],
    ['no landmark', { 'aa-address': 'Flat 4', 'aa-pincode': '380009', 'aa-city': 'Ahmedabad' }, false],
    ['no PIN code', { 'aa-address': 'Flat 4', 'aa-landmark': 'Near the mall' }, false],
    ['an address of blanks counts as typed', { 'aa-address': '   ', 'aa-landmark': 'Near the mall', 'aa-pincode': '380009' }, true],
    ['a city alone', { 'aa-city': 'Ahmedabad' }, false],
  ])('%s', async (_n, typed, enabled) => {
    await setup();
    await openForm();
    expect(addButton()).toBeDisabled();
    for (const [id, value] of Object.entries(typed)) type(id, value);
    // Comparing the attribute with the negated flag lets one assertion serve the enabled and the
    // disabled rows.
    expect(addButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it.each(['aa-address', 'aa-landmark', 'aa-pincode'])('clearing %s disables the button again; clearing the city does not', async (required) => {
    await setup();
    await openForm();
    type('aa-address', 'Flat 4');
    type('aa-landmark', 'Near the mall');
    type('aa-city', 'Ahmedabad');
    type('aa-pincode', '380009');
    expect(addButton()).toBeEnabled();
    // The city field has no change handler that reruns the check, and the check ignores the city
    // anyway, so the button keeps its state.
    type('aa-city', '');
    expect(addButton()).toBeEnabled();
    type(required, '');
    expect(addButton()).toBeDisabled();
  });

  // The first row also fixes the order of the formatters: letters go first, giving 38009. Cutting
  // "38a0b09" to six characters first would leave "38a0b0" and then 3800. The last row shows that
  // digits of other scripts are dropped.
  it.each<[string, string]>([
    ['38a0b09', '38009'],
    ['1234567', '123456'],
    ['९१२', ''],
  ])('PIN code "%s" keeps "%s"', async (typed, kept) => {
    await setup();
    await openForm();
    type('aa-pincode', typed);
    expect(field('aa-pincode').value).toBe(kept);
  });

  // These rows start from a full code. Cutting "1273456" to six would give 127345, so the expected
  // 123456 shows that the old text is kept instead.
  it.each<[string, string, string]>([
    ['a seventh digit typed inside a full code is refused', '1273456', '123456'],
    ['a seventh digit typed at its end is refused', '1234567', '123456'],
    ['a letter typed into a full code changes nothing', '12a3456', '123456'],
  ])('PIN code: %s', async (_n, typed, kept) => {
    await setup();
    await openForm();
    type('aa-pincode', '123456');
    type('aa-pincode', typed);
    expect(field('aa-pincode').value).toBe(kept);
    // What the request would send is what the field shows.
    expect(Providers.shared.get(UserAddressProvider).pinCodeEditingController.text).toBe(kept);
  });

  it('state and country cannot be edited and hold nothing', async () => {
    await setup();
    await openForm();
    expect(field('aa-state')).toBeDisabled();
    expect(field('aa-country')).toBeDisabled();
    // The country and state seen on screen are placeholders; the values sent come from the request
    // builder, not from these fields.
    expect([field('aa-state').value, field('aa-country').value]).toEqual(['', '']);
    expect(field('aa-state').placeholder).toBe('Gujarat');
  });

  it('adds with the fixed state and country and an empty city, reloads the saved addresses and closes', async () => {
    await setup();
    await openForm();
    type('aa-address', 'Flat 4, Sunrise');
    type('aa-landmark', 'Near the mall');
    type('aa-pincode', '380009');
    fireEvent.click(addButton());
    // The second click arrives while the first submit is still running, so the single-flight guard
    // sends nothing for it.
    fireEvent.click(addButton());
    await settle();
    await settle();
    const adds = fakeBackend.requests.filter((r) => r.path === ADD);
    // Comparing the raw text fixes the key order, the lower-case state and country, and that an
    // empty city is sent as "" and not left out.
    expect(adds.map((r) => r.rawBody)).toEqual([
      '{"address":"Flat 4, Sunrise","landmark":"Near the mall","city":"","state":"gujarat","country":"india","pinCode":"380009"}',
    ]);
    // The full request list shows that the reload follows the add and that opening the form sends
    // nothing by itself.
    expect(fakeBackend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${ADD}`, `GET ${LIST}`]);
    expect(Providers.shared.get(AddressSelectionProvider).userAddresses.map((a) => a.address)).toEqual(['Flat 4, Sunrise, Near the mall, 380009']);
    expect(screen.queryByTestId('AddUserAddress')).toBeNull();

    // Reopened: the texts typed before are still there.
    await openForm();
    expect(field('aa-address').value).toBe('Flat 4, Sunrise');
    // The flag lives in the provider beside the texts and is not reset on opening, so the button
    // needs no new typing.
    expect(addButton()).toBeEnabled();
  });

  it('a refused add shows its message and keeps the form open; the list is still reloaded, silently', async () => {
    await setup();
    fakeBackend.addFault({ path: ADD, status: 400, body: { code: 'E_FAIL', message: 'That area is not served' } });
    // The fault is limited to GET, the method of the saved-address reload.
    fakeBackend.addFault({ path: LIST, method: 'GET', status: 500, body: { code: 'E_FAIL', message: 'List is down' } });
    await openForm();
    type('aa-address', 'Flat 4');
    type('aa-landmark', 'Near the mall');
    type('aa-pincode', '380009');
    fireEvent.click(addButton());
    const dialog = await screen.findByRole('alertdialog');
    await settle();
    expect(within(dialog).getByText('That area is not served')).toBeInTheDocument();
    // The reload reports its failure to the same receiver, but with code 0, and no alert comes of
    // it.
    expect(screen.queryByText('List is down')).toBeNull();
    // Proves that the reload was really sent, so the absent message is not just an absent request.
    expect(fakeBackend.lastRequest(LIST)?.method).toBe('GET');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    expect(screen.getByTestId('AddUserAddress')).toBeInTheDocument();
  });
});
