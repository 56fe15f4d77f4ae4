/*
 * Runs the pick-up step's state object against a fake backend and checks three things: the
 * requests it sends, the booking journey it stores in the preferences, and the calls it makes back
 * to the screen. `setup` prepares the preferences and the provider, and `open` also opens the
 * screen and waits for its loads. Loads run one after another: slots, then hubs, then saved
 * addresses if home delivery is on. Their results are reported under the codes 7, 8 and 9 in that
 * order. Choices made later are written into the stored journey, which the tests read back.
 */
import { describe, expect, it } from 'vitest';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Providers } from '@/app/base/Providers';
import type { ApiCallback } from '@/app/utils/api_callback';
import { DeliveryType, ReturnType } from '@/app/utils/constans';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { HubAddressRespData } from '@/presentation/modules/address/api/HubAddressResp';
import { TimeSlots } from '@/presentation/modules/address/api/TimeSlotResp';
import { AddressData } from '@/presentation/modules/address/api/UserAddressResp';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import ltrJourneys from '@fake-backend/ltrJourneys.json';

startFakeBackend();

const SLOTS = '/api/v1/time-slot/list';
/**
 * One path serves two loads: POST lists the hubs and GET lists the rider's saved addresses. Faults
 * and expectations therefore need the method to tell them apart.
 */
const LIST = '/api/v1/address/list';

/** A journey as the vehicle detail leaves it: a 7-day plan of the first franchise. */
const JOURNEY = ltrJourneys.planChosen;

/**
 * One callback as recorded: its kind, the code of the load, the data or message as text and, for
 * failures, the failure code.
 */
type Call = ['success' | 'failure', number, string, number?];

async function setup(journey: Record<string, unknown> = {}, homeDelivery?: boolean) {
  const token = seedRider('tok-pickup');
  // The services must be in place before the provider is looked up below, since it works with
  // these preferences. The fields in `journey` override those of the sample plan.
  await setupTestServices({
    prefs: {
      PREF_KEY_AUTH_TOKEN: token,
      PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify({ ...JOURNEY, ...journey }),
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_TEMP_ORDER_ID: 'tmp-order-9',
    },
    baseUrl: TEST_API_BASE,
  });
  networkReachability.set(new FakeReachability());
  // Left unset when the argument is absent, so a test can cover having no configuration, which is
  // a different case from the flag being off.
  if (homeDelivery !== undefined) {
    AppConfiguration.shared.configuration = Configuration.read({ configs: { isHomeDeliveryEnable: homeDelivery } });
  }
  const calls: Call[] = [];
  const screen: ApiCallback = {
    onCallSuccess: (code, data) => calls.push(['success', code, String(data)]),
    onCallFailure: (code, message, failureCode) => calls.push(['failure', code, message, failureCode]),
  };
  const p = Providers.shared.get(AddressSelectionProvider);
  return { p, calls, screen, prefs: p.appPreferences };
}

async function open(journey: Record<string, unknown> = {}, homeDelivery?: boolean) {
  const env = await setup(journey, homeDelivery);
  env.p.openScreen(env.screen);
  // `openScreen` returns before its loads are done; `openingLoads` settles when they have ended,
  // so the lists can be checked after it.
  await env.p.openingLoads;
  return env;
}

/** The journey's fields named in `want`, for comparing absent ones too. */
const fieldsOf = (j: UserBookingJourney, want: Partial<UserBookingJourney>) =>
  Object.fromEntries(Object.keys(want).map((k) => [k, j[k as keyof UserBookingJourney]]));

/**
 * The requests so far as "METHOD path", in the order they were sent, so comparing the array checks
 * order and count at once.
 */
const sent = () => fakeBackend.requests.map((r) => `${r.method} ${r.path}`);

describe('opening the pick-up step', () => {
  it('empties the temporary order, asks for slots with the stored dates in UTC, then for the hubs of the city and franchise', async () => {
    const { p, prefs, calls } = await open();
    expect(prefs.getTempOrderId).toBe('');
    expect(sent()).toEqual([`POST ${SLOTS}`, `POST ${LIST}`]);
    // The raw text is compared, so the key order counts too. The drop-off is still the stored 12
    // June: the request is built before the 7-day plan moves the end to 17 June.
    expect(fakeBackend.lastRequest(SLOTS)?.rawBody).toBe(
      '{"pickUpDate":"2025-06-10T10:00:00.000Z","dropOffDate":"2025-06-12T10:00:00.000Z","franchiseeId":"fr-1","dealerId":"dealer-1"}',
    );
    expect(fakeBackend.lastRequest(LIST)?.rawBody).toBe('{"cityId":"city-1","franchiseeId":"fr-1","dealerId":"dealer-1","vehicleModelId":"model-1"}');
    expect(p.timeSlots.map((s) => s.isDisabled)).toEqual([false, true, false]);
    expect(p.hubList.map((h) => [h.id, h.franchiseeId?.name])).toEqual([
      ['hubaddr-1', 'Vorla Navrangpura'],
      ['hubaddr-2', 'Vorla Navrangpura'],
    ]);
    // Slots and hubs that load well are not reported to the screen; the lists on the provider are
    // enough.
    expect(calls).toEqual([]);
    // The end date the slot request did not see is stored for the steps after this one.
    expect(prefs.getUserBookingJourney.journeyEndDate).toBe('2025-06-17 10:00:00.000Z');
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['no configuration', undefined, false],
    ['the flag off', false, false],
    ['the flag on', true, true],
  ])('home delivery with %s: the saved addresses are asked for only when on', async (_n, flag, asked) => {
    // The address is there for each row, so an empty list in the first two shows that it was not
    // asked for.
    fakeBackend.setState({ extra: { ltr: { savedAddresses: [{ id: 'ua-1', riderId: 'r1', address: '5 Park Street', landmark: '', city: '', state: 'gujarat', country: 'india', pinCode: '380001' }] } } });
    const { p, calls } = await open({}, flag);
    expect(sent()).toEqual(asked ? [`POST ${SLOTS}`, `POST ${LIST}`, `GET ${LIST}`] : [`POST ${SLOTS}`, `POST ${LIST}`]);
    expect(p.userAddresses.map((a) => a.id)).toEqual(asked ? ['ua-1'] : []);
    // Unlike the other two loads, the saved addresses report success too, under code 9.
    expect(calls).toEqual(asked ? [['success', 9, '']] : []);
  });

  // Hourly plans do not add their duration: 6 hours still end at 09:30. Day plans add whole days
  // of 24 hours, so 7 × 24 = 168. Month plans count calendar months and drop the time of day. One
  // month from 31 January 2025 would be 31 February; with 28 days in that month, the 3 extra days
  // give 3 March. A date stored with Z keeps it, and a local one stays local.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an hourly plan ends at its start', { journeyStartDate: '2025-06-10 09:30:00.000', planType: 1, totalPlanDuration: 6 }, '2025-06-10 09:30:00.000', '2025-06-10 09:30:00.000'],
    ['a 7-day plan ends 168 hours on, still in UTC', { planType: 2, totalPlanDuration: 7 }, '2025-06-10 10:00:00.000Z', '2025-06-17 10:00:00.000Z'],
    ['two months from 15 November end at local midnight of 15 January', { journeyStartDate: '2025-11-15 10:00:00.000', planType: 3, totalPlanDuration: 2 }, '2025-11-15 10:00:00.000', '2026-01-15 00:00:00.000'],
    ['a month from 31 January rolls into March', { journeyStartDate: '2025-01-31 08:00:00.000', planType: 3, totalPlanDuration: 1 }, '2025-01-31 08:00:00.000', '2025-03-03 00:00:00.000'],
  ])('dates: %s', async (_n, journey, start, end) => {
    const { p, prefs } = await open(journey);
    const stored = prefs.getUserBookingJourney;
    expect([stored.journeyStartDate, stored.journeyEndDate]).toEqual([start, end]);
    // The provider holds the same two dates as the preferences, and they print in the stored
    // format.
    expect([p.startDate?.toString(), p.endDate?.toString()]).toEqual([start, end]);
  });

  it('an unreadable stored start leaves both dates as stored; the slot request goes without it and its refusal is shown', async () => {
    const { p, prefs, calls } = await open({ journeyStartDate: 'soon' });
    // The end is sent as stored, because without a readable start no new end can be worked out.
    expect(fakeBackend.lastRequest(SLOTS)?.body).toEqual({ dropOffDate: '2025-06-12T10:00:00.000Z', franchiseeId: 'fr-1', dealerId: 'dealer-1' });
    // The backend's refusal reaches the screen under the slot code 7, with failure code 1.
    expect(calls).toEqual([['failure', 7, 'Pick-up and drop-off dates are required', 1]]);
    expect(prefs.getUserBookingJourney.journeyStartDate).toBe('soon');
    expect(prefs.getUserBookingJourney.journeyEndDate).toBe('2025-06-12 10:00:00.000Z');
    expect(p.startDate).toBeNull();
  });

  it('a reopening clears the slot, the hub and the tab, but keeps the lists and the stored choices', async () => {
    const { p, screen, prefs } = await open();
    p.deliveryTime(p.timeSlots[0]);
    // Two separate steps: this call writes the hub into the stored journey, while `hubChosen` sets
    // the hub that `canContinue` looks at.
    p.selectHubAddressFromList(p.hubList[1], 0, 1, DeliveryType.selfPickUp, ReturnType.selfDropOff);
    p.hubChosen(p.hubList[1], 0);
    p.setTabIndex(1);
    // With the hub load failing on the second opening, the two hubs found at the end can only be
    // those of the first.
    fakeBackend.addFault({ path: LIST, status: 500, body: { code: 'E_SERVER', message: 'Hubs are down' } });
    p.closeScreen();
    p.openScreen(screen);
    // Checked before the loads are awaited, so the clearing has to happen within `openScreen`
    // itself.
    expect([p.tabIndex, p.deliverySlotText, p.selectedHub.address, p.canContinue]).toEqual([0, null, undefined, false]);
    await p.openingLoads;
    expect(p.hubList).toHaveLength(2);
    // The journey still holds the earlier choices although the screen shows none, so the rider has
    // to choose again before Continue is enabled.
    expect(prefs.getUserBookingJourney).toMatchObject({ deliveryTimeSlot: '09:00 AM to 11:00 AM', pickUpAddressId: 'hubaddr-2', deliveryType: 1 });
  });

  it('an answer for a closed showing changes nothing', async () => {
    const { p, screen, calls } = await setup();
    // The delay keeps the slot request under way while the screen closes.
    fakeBackend.addFault({ path: SLOTS, delayMs: 80, times: 1 });
    p.openScreen(screen);
    // The promise is taken before closing, so the test waits for the loads of the showing that was
    // closed.
    const first = p.openingLoads;
    p.closeScreen();
    await first;
    expect(p.timeSlots).toEqual([]);
    expect(calls).toEqual([]);
    // The hub request would follow the slots; it is not sent once the showing has closed.
    expect(sent()).toEqual([`POST ${SLOTS}`]);
  });
});

describe('failed loads', () => {
  // The last two columns are the load's code and the failure code. Slots pass on the code of the
  // failure, while hubs and saved addresses report 0, which keeps the screen from opening a
  // dialog.
  it.each<[string, string, string, number, number]>([
    ['slots: reported with the failure code, so the dialog opens', SLOTS, 'POST', 7, 1],
    ['hubs: reported with 0, so no dialog opens', LIST, 'POST', 8, 0],
    ['saved addresses: reported with 0', LIST, 'GET', 9, 0],
  ])('%s; the earlier list stays', async (_n, path, method, code, failureCode) => {
    // Home delivery is on so that the third load runs as well.
    const { p, screen, calls } = await setup({}, true);
    p.openScreen(screen);
    await p.openingLoads;
    const before = { slots: p.timeSlots, hubs: p.hubList, addresses: p.userAddresses };
    // Drops the success call of the first opening, which leaves just what the second one reports.
    calls.length = 0;
    fakeBackend.addFault({ path, method, status: 400, body: { code: 'E_FAIL', message: 'Not now' } });
    p.openScreen(screen);
    await p.openingLoads;
    // Filtered to failures because the saved addresses still report success when a different load
    // fails. A single entry also shows that one failed load does not make the others fail.
    expect(calls.filter((c) => c[0] === 'failure')).toEqual([['failure', code, 'Not now', failureCode]]);
    expect({ slots: p.timeSlots, hubs: p.hubList, addresses: p.userAddresses }).toEqual(before);
  });

  it('answers without data count as empty lists', async () => {
    const { p, screen } = await setup({}, true);
    // An old slot is put in first, so the empty list below shows that an answer without data
    // replaces what was there.
    p.timeSlots = [TimeSlots.create({ startTimeInText: 'old' })];
    for (const [path, method] of [[SLOTS, 'POST'], [LIST, 'POST'], [LIST, 'GET']]) {
      fakeBackend.addFault({ path, method, status: 200, body: { code: 'OK', message: 'Success', data: null } });
    }
    p.openScreen(screen);
    await p.openingLoads;
    expect([p.timeSlots, p.hubList, p.userAddresses]).toEqual([[], [], []]);
  });
});

describe('writers of the journey', () => {
  // The end hour is separate from the end text and may be a fraction, such as 16.5 for 04:30 PM.
  const slot = (start: string, end: string, slotEndHour?: number, isDisabled = false) =>
    TimeSlots.create({ startTimeInText: start, endTimeInText: end, slotEndHour, isDisabled });

  it('a pick-up slot sets the text and its end hour; another replaces both; a disabled one is refused', async () => {
    const { p, prefs } = await open();
    p.deliveryTime(slot('09:00 AM', '11:00 AM', 11));
    p.deliveryTime(slot('02:00 PM', '04:30 PM', 16.5));
    // A disabled slot changes neither the text nor the hour: both stay at the second choice, 16.5
    // and not 13.
    p.deliveryTime(slot('11:00 AM', '01:00 PM', 13, true));
    expect(p.deliverySlotText).toBe('02:00 PM to 04:30 PM');
    expect(prefs.getUserBookingJourney).toMatchObject({ deliveryTimeSlot: '02:00 PM to 04:30 PM', slotEndHour: 16.5 });
    expect(prefs.getUserBookingJourney.returnTimeSlot).toBeUndefined();
  });

  it('a return slot sets only the return text', async () => {
    const { p, prefs } = await open();
    p.returnTime(slot('05:00 PM', '07:00 PM', 19));
    expect(p.returnSlotText).toBe('05:00 PM to 07:00 PM');
    // Pick-up and return slots are held apart, so choosing one must not fill the other.
    expect(p.deliverySlotText).toBeNull();
    expect(prefs.getUserBookingJourney).toMatchObject({ returnTimeSlot: '05:00 PM to 07:00 PM' });
    expect(prefs.getUserBookingJourney.deliveryTimeSlot).toBeUndefined();
  });

  const hub = HubAddressRespData.create({ id: 'hubaddr-2', address: '4 Ashram Road' });
  // The tab decides which side is written: 0 is pick-up and 1 is return. Fields given as undefined
  // must stay unset, which `fieldsOf` makes visible by reading them by name.
  it.each<[string, number, Partial<UserBookingJourney>]>([
    ['on the pick-up side: the pick-up id and self pick-up', 0, { pickUpAddressId: 'hubaddr-2', deliveryType: 1, dropOffAddressId: undefined, returnType: undefined }],
    ['on the return side: the drop-off id and self drop-off', 1, { dropOffAddressId: 'hubaddr-2', returnType: 1, pickUpAddressId: undefined, deliveryType: undefined }],
  ])('a hub %s', async (_n, tab, want) => {
    const { p, prefs } = await open();
    p.selectHubAddressFromList(hub, tab, 1, DeliveryType.selfPickUp, ReturnType.selfDropOff);
    expect(fieldsOf(prefs.getUserBookingJourney, want)).toEqual(want);
  });

  it('the tapped hub is written even when a load replaced the list under the sheet', async () => {
    const { p, prefs } = await open();
    const tapped = p.hubList[1];
    // The list shrinks to one entry, so position 1 no longer exists in it. The write has to use
    // the hub object passed in, not look it up by position.
    p.hubList = [p.hubList[1]];
    p.selectHubAddressFromList(tapped, 0, 1, DeliveryType.selfPickUp, ReturnType.selfDropOff);
    expect(prefs.getUserBookingJourney.pickUpAddressId).toBe('hubaddr-2');
  });

  const home = AddressData.create({ id: 'ua-7', address: '5 Park Street' });
  // A saved address reaches the journey when the type for that side is the one at the rider's
  // place, stored as 2: home delivery or collection. With self pick-up it is kept on the provider
  // but not written, so the journey does not get a home address as its pick-up point.
  it.each<[string, number, DeliveryType, ReturnType, Partial<UserBookingJourney>, 'deliveryAddress' | 'returnAddress']>([
    ['home delivery on the pick-up side', 0, DeliveryType.homeDelivery, ReturnType.selfDropOff, { pickUpAddressId: 'ua-7', deliveryType: 2 }, 'deliveryAddress'],
    ['collection on the return side', 1, DeliveryType.selfPickUp, ReturnType.pickupLocation, { dropOffAddressId: 'ua-7', returnType: 2 }, 'returnAddress'],
    ['self pick-up form on the pick-up side: kept, journey untouched', 0, DeliveryType.selfPickUp, ReturnType.selfDropOff, { pickUpAddressId: undefined, deliveryType: undefined }, 'deliveryAddress'],
  ])('a saved address: %s', async (_n, tab, d, r, want, kept) => {
    const { p, prefs } = await open();
    p.selectUserAddressFromList(home, tab, 0, d, r);
    // `toBe` asks for the very object that was passed, not an equal copy.
    expect(p[kept]).toBe(home);
    expect(fieldsOf(prefs.getUserBookingJourney, want)).toEqual(want);
  });
});

describe('Continue', () => {
  // Continue needs a slot and a hub for the side being shown. A hub whose address is an empty text
  // still counts as chosen; an undefined address is the state with no hub. Pick-up choices do not
  // carry over: after switching to tab 1 the same slot and hub leave it disabled.
  it.each<[string, (p: AddressSelectionProvider) => void, boolean]>([
    ['nothing chosen', () => {}, false],
    ['only a slot', (p) => p.deliveryTime(p.timeSlots[0]), false],
    ['only a hub', (p) => p.hubChosen(p.hubList[0], 0), false],
    ['a slot and a hub', (p) => (p.deliveryTime(p.timeSlots[0]), p.hubChosen(p.hubList[0], 0)), true],
    ['a slot and a hub whose address is empty', (p) => (p.deliveryTime(p.timeSlots[0]), p.hubChosen(HubAddressRespData.create({ id: 'h', address: '' }), 0)), true],
    ['both, on the return side', (p) => (p.deliveryTime(p.timeSlots[0]), p.hubChosen(p.hubList[0], 0), p.setTabIndex(1)), false],
  ])('%s', async (_n, choose, enabled) => {
    const { p } = await open();
    choose(p);
    expect(p.canContinue).toBe(enabled);
  });
});
