/*
 * Runs the vehicle detail provider against the fake backend, from reading its models through
 * loading and plan choice to cancelling an unpaid order. Each provider test first seeds the world
 * and the stored preferences, then opens a showing and waits for its load, and only then acts on
 * the provider. Results are checked in three places: the provider's own fields, the stored
 * preferences and the requests or orders the backend holds. Changes to the seeded world or its
 * faults must come after the setup and before the call they are meant to affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { FEATURE_ROWS_KEY, PlanItem } from '@/presentation/modules/vehicle_detail/api/PlanItem';
import { VehicleModelDetailRes } from '@/presentation/modules/vehicle_detail/api/VehicleModelDetailRes';
import { UNPAID_ORDER_CANCEL_REMARK } from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { findOrder, ltrWorld } from '@fake-backend/ltrWorld';
import {
  CANCEL,
  DETAIL,
  LTR_SYNC,
  openFor,
  provider,
  recordingScreen,
  requestsTo,
  setupVehicleDetail,
} from '@/presentation/modules/vehicle_detail/__fixtures__/vehicleDetailTestEnv';

startFakeBackend();
// The picture cases stub the API base and placeholder addresses; left in place, they would change
// the picture URLs of later tests.
afterEach(() => vi.unstubAllEnvs());

/**
 * Looked up at each call rather than kept, because every setup registers services with preferences
 * of its own.
 */
const prefs = () => di.get(Tokens.appPreferences);
/**
 * Reads the journey through the preferences, not from the provider's field, so the checks cover
 * what was handed over for saving.
 */
const journey = () => prefs().getUserBookingJourney;

describe('plan models', () => {
  it('a plan is written with all fifteen keys in order; absent feature rows read as an empty list', () => {
    const plan = PlanItem.read({ id: 'p1', price: 10 });
    expect(plan.featureRows).toEqual([]);
    expect(Object.keys(PlanItem.write(plan))).toEqual([
      'id', 'name', 'price', 'duration', 'type', 'discount', 'description', FEATURE_ROWS_KEY, 'perKmPrice',
      'perDayPrice', 'uptoKm', 'totalKmRange', 'isSelected', 'franchiseeId', 'dealerId',
    ]);
    // `toEqual` treats an undefined field as missing but tells null from undefined, so the nulls
    // written for absent fields must read back as absent.
    expect(PlanItem.read(PlanItem.write(plan))).toEqual(plan);
  });

  it('an answer with absent lists reads; a plan of the wrong shape under a franchise makes it unreadable', () => {
    // Unlike a plan's feature rows, these lists have no default and stay undefined; the provider's
    // getters and `??` fallbacks turn them into empty lists.
    expect(VehicleModelDetailRes.read({ code: 'OK', data: { vehicleModel: { name: 'X' } } }).data?.plansByAdmin).toBeUndefined();
    // The bad price sits inside a list inside a map, yet it fails the whole answer rather than
    // dropping one plan.
    expect(() => VehicleModelDetailRes.read({ code: 'OK', data: { plansData: { 'fr-1': [{ price: 'ten' }] } } })).toThrow();
  });
});

describe('loading a model', () => {
  it.each<[string, string | undefined, string]>([
    ['the stored city', 'city-1', '{"vehicleModelId":"model-2","cityId":"city-1"}'],
    ['no stored city: the empty text', undefined, '{"vehicleModelId":"model-2","cityId":""}'],
  ])('asks with the model id and %s', async (_n, cityId, body) => {
    await setupVehicleDetail({ cityId });
    await openFor('model-2');
    // Comparing the raw body pins the key order too, and shows that `cityId` is sent even when it
    // is empty.
    expect(requestsTo(DETAIL).map((r) => r.rawBody)).toEqual([body]);
  });

  it('exactly one franchise with plans: its first plan is chosen at once, end date computed, no grid tile lit', async () => {
    await setupVehicleDetail({ cityId: 'city-1' });
    await openFor('model-1');
    const p = provider();
    expect(p.selectedFranciseName).toBe('Vorla Navrangpura');
    expect(p.isPlanSelected).toBe(true);
    expect([p.price, p.duration, p.planType, p.totalKmRange, p.perKmPrice, p.perDayPrice, p.uptoKm]).toEqual([1299, '7', 2, 560, 5, 250, 100]);
    expect(p.planFeatureRows).toEqual([{ key: 'Helmet', value: 'Included' }]);
    // The automatic choice marks only a copy in `franchisePlans`. The grid's list is left alone,
    // so its tiles stay unlit although a plan is chosen.
    expect(p.plansByAdmin.some((plan) => plan.isSelected)).toBe(false);
    expect(p.franchisePlans[0].isSelected).toBe(true);
    // The end date comes from the stored start and the plan's unit: type 2 counts days, so 1 March
    // plus 7 gives 8 March, still in UTC.
    expect(journey()).toMatchObject({
      planId: 'lplan-1',
      franchiseeId: 'fr-1',
      dealerId: 'dealer-1',
      planType: 2,
      totalPlanDuration: 7,
      journeyStartDate: '2025-03-01 00:00:00.000Z',
      journeyEndDate: '2025-03-08 00:00:00.000Z',
      vehicleModelId: 'model-1',
    });
    expect(di.get(Tokens.preferencesStore).get('PREF_KEY_FRANCHISE_ID')).toBe('fr-1');
    expect(ltrWorld().recentModelIds[0]).toBe('model-1');
  });

  it('exactly one franchise without plans of its own: nothing is chosen', async () => {
    await setupVehicleDetail({ cityId: 'city-1' });
    // With these three gone the only franchise has no plans left, so `franchisePlans` is empty and
    // there is no first plan to choose.
    ltrWorld().plans = ltrWorld().plans.filter((pl) => pl.id !== 'lplan-1' && pl.id !== 'lplan-2' && pl.id !== 'lplan-3');
    // A copy of a remaining plan, moved to this model under `admin`, fills the grid. It shows that
    // a grid plan is not picked in place of a franchise's own.
    ltrWorld().plans.push({ ...ltrWorld().plans[0], id: 'admin-1', modelId: 'model-1', franchiseeId: 'admin' });
    await openFor('model-1');
    const p = provider();
    expect(p.franchisePlans).toEqual([]);
    expect(p.isPlanSelected).toBe(false);
    expect(p.plansByAdmin.map((pl) => pl.id)).toEqual(['admin-1']);
    expect(journey().planId).toBeUndefined();
  });

  it('several franchises: nothing chosen; a franchise with plans loads them and keeps the plan unchosen', async () => {
    await setupVehicleDetail({ cityId: 'city-1' });
    await openFor('model-2');
    const p = provider();
    expect(p.franchiseList.map((f) => f.id)).toEqual(['fr-1', 'fr-2']);
    // With two franchises the load calls `getPackages` with its default '0', which matches no key
    // in `plansData`, so nothing is set.
    expect([p.isPlanSelected, p.selectedFranciseName, p.franchisePlans]).toEqual([false, '', []]);

    p.selectedPackage(p.plansByAdmin[0]);
    expect(p.isPlanSelected).toBe(true);
    // The name is set separately, since `getPackages` fills it in only when there is a single
    // franchise.
    p.selectFranciseName('Vorla Satellite');
    await p.getPackages('fr-2');
    expect(p.franchisePlans.map((pl) => pl.id)).toEqual(['lplan-5']);
    expect(p.isPlanSelected).toBe(false);
    // The tile tapped before keeps its highlight.
    expect(p.plansByAdmin.map((pl) => pl.isSelected)).toEqual([true, false]);
    expect(di.get(Tokens.preferencesStore).get('PREF_KEY_FRANCHISE_ID')).toBe('fr-2');

    // An id without an entry in `plansData` changes nothing: the earlier plans and the stored
    // franchise id both stay.
    await p.getPackages('fr-unknown');
    expect(p.franchisePlans.map((pl) => pl.id)).toEqual(['lplan-5']);
    expect(di.get(Tokens.preferencesStore).get('PREF_KEY_FRANCHISE_ID')).toBe('fr-2');
  });

  // The two paths differ in their leading slash, and both must end up with exactly one slash after
  // the host.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['server paths on the API server', { VITE_API_BASE_URL: 'https://api.example/' }, ['/uploads/a.png', 'uploads/b.png'], ['https://api.example/uploads/a.png', 'https://api.example/uploads/b.png']],
    ['no images: the app\'s own placeholder', {}, [], ['/assets/images/image_not_found.png']],
    ['no images: the placeholder service when set', { VITE_PLACEHOLDER_IMAGE_URL: 'https://placehold.example/300x150' }, [], ['https://placehold.example/300x150']],
  ])('images: %s', async (_n, env, images, want) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    await setupVehicleDetail();
    // Replaced before opening, because the provider builds `imageList` once, when the answer
    // arrives.
    ltrWorld().models[1].images = images;
    await openFor('model-2');
    expect(provider().imageList).toEqual(want);
  });

  it('a failed load ends loading and reports request 5 with the message and failure code', async () => {
    await setupVehicleDetail();
    const rec = await openFor('model-404');
    expect(provider().isLoading).toBe(false);
    expect(provider().isPlanSelected).toBe(false);
    // The 5 is `REQUEST_VEHICLE_DETAIL`; the last value is the failure's own code, passed on
    // unchanged.
    expect(rec.calls).toEqual([['failure', 5, 'Vehicle model not found', 1]]);
  });

  it('re-opening for another model shows nothing of the earlier choice, and the earlier answer is dropped', async () => {
    await setupVehicleDetail({ cityId: 'city-1' });
    await openFor('model-1');
    const p = provider();
    expect(p.isPlanSelected).toBe(true);
    // The fault applies once, so only the first of the next two requests is held back for 200 ms
    // and the second can overtake it.
    fakeBackend.addFault({ path: DETAIL, delayMs: 200, times: 1 });
    const late = recordingScreen('model-1');
    p.openScreen(late.screen);
    p.closeScreen();
    const rec = recordingScreen('model-2');
    p.openScreen(rec.screen);
    // Checked without waiting: the reset runs while the screen opens, before any answer, so the
    // earlier 1299 price is already 0.
    expect([p.price, p.duration, p.planType, p.totalKmRange, p.perKmPrice, p.perDayPrice, p.uptoKm]).toEqual([0, '', 0, 0, 0, 0, 0]);
    expect([p.isPlanSelected, p.planFeatureRows, p.selectedFranciseName, p.franchisePlans, p.isLoading]).toEqual([false, [], '', [], true]);
    expect(p.data).toBeUndefined();
    // 350 ms outlasts the delayed answer, so a late overwrite by model-1 would show in the checks
    // below.
    await new Promise((r) => setTimeout(r, 350));
    expect(p.data?.vehicleModel?.name).toBe('Vorla Cargo');
    expect(p.isPlanSelected).toBe(false);
    expect(late.calls).toEqual([]);
  });
});

describe('choosing a plan', () => {
  // Type 1 copies the start text, and 2 and 3 add days or months. One month from 31 January gives
  // 31 February; February 2025 has 28 days, so the 3 left over lead to 3 March. A trailing Z marks
  // a UTC result, its absence a local one.
  it.each<[string, string, number, number, string]>([
    ['one hour: the end is the start text', '2025-03-01 10:30:00.000Z', 1, 1, '2025-03-01 10:30:00.000Z'],
    ['one month from 31 January rolls to 3 March, local midnight', '2025-01-31 00:00:00.000Z', 3, 1, '2025-03-03 00:00:00.000'],
    ['seven days from a UTC start stays UTC', '2025-03-01 00:00:00.000Z', 2, 7, '2025-03-08 00:00:00.000Z'],
    ['three days from a local start', '2025-03-01 09:00:00.000', 2, 3, '2025-03-04 09:00:00.000'],
  ])('%s', async (_n, start, type, duration, end) => {
    await setupVehicleDetail({ journeyStart: start });
    await openFor('model-2');
    const p = provider();
    // This plan is not in the grid, so no tile matches it, yet its figures and journey fields are
    // still taken.
    const plan = PlanItem.create({ id: 'x', duration, type, price: 5, franchiseeId: 'fr-2', dealerId: 'dealer-2' });
    p.selectedPackage(plan);
    // `selectedPackage` does not wait for `setEndDate`, so a timer turn lets the save finish
    // before the journey is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(journey()).toMatchObject({ planId: 'x', planType: type, totalPlanDuration: duration, journeyStartDate: start, journeyEndDate: end, franchiseeId: 'fr-2', dealerId: 'dealer-2' });
    expect(p.duration).toBe(String(duration));
  });

  it('a tap lights only that tile; a plan without duration or unit is not taken', async () => {
    await setupVehicleDetail({ cityId: 'city-1' });
    await openFor('model-2');
    const p = provider();
    p.selectedPackage(p.plansByAdmin[1]);
    expect(p.plansByAdmin.map((pl) => pl.isSelected)).toEqual([false, true]);
    expect(journey().planId).toBe('lplan-5');
    // Without a duration and a type the call returns before touching anything, so the earlier plan
    // and its highlight both stay.
    p.selectedPackage(PlanItem.create({ id: 'broken', price: 1 }));
    expect(journey().planId).toBe('lplan-5');
    expect(p.plansByAdmin.map((pl) => pl.isSelected)).toEqual([false, true]);
  });

  it('a start date that does not read leaves no end date and does not throw', async () => {
    // model-1 has a single franchise, so opening it is enough to choose a plan and run the end
    // date step on this unreadable start.
    await setupVehicleDetail({ journeyStart: 'soon' });
    await openFor('model-1');
    expect(journey()).toMatchObject({ planId: 'lplan-1', totalPlanDuration: 7 });
    expect(journey().journeyEndDate).toBeUndefined();
  });
});

describe('cancelling the unpaid order', () => {
  it('sends the three keys, the backend cancels it, and the sync then stores no re-order', async () => {
    const { order } = await setupVehicleDetail({ unpaidOrder: true, cityId: 'city-1' });
    const rec = await openFor('model-1');
    const p = provider();
    expect(p.unpaidOrderId()).toBe(order!.id);
    await p.cancelPlan();
    expect(requestsTo(CANCEL).map((r) => r.body)).toEqual([
      { orderId: order!.id, cancelledRemark: UNPAID_ORDER_CANCEL_REMARK, isOrderCancelByUser: true },
    ]);
    // The order was seeded with status 11, so the 5 shows that the backend really changed it.
    expect(findOrder(order!.id)).toMatchObject({ status: 5, cancelledRemark: UNPAID_ORDER_CANCEL_REMARK });
    expect(rec.calls).toEqual([['success', 16, '']]);
    // While the screen is open `cancelPlan` only reports success and leaves the sync to its
    // caller; the test takes that part here.
    await p.callSync();
    expect(requestsTo(LTR_SYNC)).toHaveLength(1);
    expect(p.unpaidOrderId()).toBeUndefined();
  });

  it('a refused cancellation reports request 16 and the unpaid order stays', async () => {
    const { order } = await setupVehicleDetail({ unpaidOrder: true });
    const rec = await openFor('model-1');
    // Emptying the backend's orders gets the cancellation refused, while the re-order data in the
    // preferences still names the order.
    ltrWorld().orders = [];
    await provider().cancelPlan();
    expect(rec.calls).toEqual([['failure', 16, 'Order not found', 1]]);
    expect(provider().unpaidOrderId()).toBe(order!.id);
  });

  it('a cancellation answered after the screen closed still refreshes the stored re-order', async () => {
    await setupVehicleDetail({ unpaidOrder: true });
    const rec = await openFor('model-1');
    // The delay leaves time to close the screen between sending the request and its answer.
    fakeBackend.addFault({ path: CANCEL, delayMs: 100, times: 1 });
    const p = provider();
    const pending = p.cancelPlan();
    p.closeScreen();
    await pending;
    // The quiet sync is started without being awaited, so `pending` can settle before it is done.
    await new Promise((r) => setTimeout(r, 300));
    // The closed screen hears nothing, but the single sync request shows that the stored re-order
    // was still refreshed.
    expect(rec.calls).toEqual([]);
    expect(requestsTo(LTR_SYNC)).toHaveLength(1);
    expect(p.unpaidOrderId()).toBeUndefined();
  });
});
