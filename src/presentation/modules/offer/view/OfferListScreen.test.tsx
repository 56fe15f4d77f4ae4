/*
 * Runs the offers screen through the real navigator against a fake backend, and checks the
 * discount wording by itself. Most screen tests call open(), act on a card found by its code, let
 * the screen settle and then look at what the route returned. Together they cover the ways of
 * using the screen: reading, picking a code, and applying one with or without an estimate. A
 * refused apply and an empty list are covered too.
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
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import { getPromoDetail, PromoCodeDataItem } from '@/presentation/modules/offer/api/PromoCodeListResp';

// Loads the screen's route once up front, with a minute's limit, so that loading does not eat into
// the waits of the tests.
beforeAll(() => preloadRoute('OfferListScreen'), 60_000);
startFakeBackend();

const APPLY = '/api/v1/customer/promo-code/apply';

/**
 * Sets up the rider, services, texts and routes before rendering, then opens the screen and waits
 * for its list. The returned object is filled in later: its value stays 'pending' while the route
 * is open and becomes the route's result when it closes.
 */
async function open(args: Parameters<typeof AppNavigation.shared.openOfferListScreen>[0] = {}) {
  const token = seedRider('tok-offers');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  const result = { value: 'pending' as unknown };
  // The promise is not awaited, since it settles only when the screen closes and open() would
  // never return.
  act(() => {
    void AppNavigation.shared.openOfferListScreen(args).then((v) => (result.value = v));
  });
  await screen.findByTestId('offer-list');
  return result;
}

/**
 * Matches a card by the full text of its code; an unknown code gives undefined, and the within()
 * around it then fails the test.
 */
const card = (code: string) => screen.getAllByTestId('promo-card').find((c) => within(c).queryByText(code))!;
/**
 * Waits 350 ms of real time inside act, so that timers and state updates due by then are done
 * before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

describe('offer wording', () => {
  // Each row gives a name, the offer's JSON and the wanted sentence. The first has type 1 and
  // discountType 2, which shows that the free ride is decided before the percentage. In the third,
  // 7.5 stays "7.5%" while the cap of 50 becomes ₹50.00.
  it.each<[string, Record<string, unknown>, string]>([
    ['first ride free whatever the discount type', { type: 1, discountType: 2 }, 'You will get your first ride free'],
    ['a percentage without a cap', { discountType: 2, percentage: 10 }, 'You will get 10% (up to ₹0.00) discount on your ride fare'],
    ['a decimal percentage with a cap', { discountType: 2, percentage: 7.5, maximumDiscountLimit: 50 }, 'You will get 7.5% (up to ₹50.00) discount on your ride fare'],
    ['flat, amount absent', {}, 'You will get ₹0.00 discount on your ride fare'],
    ['flat', { discountType: 1, flatDiscountAmount: 20 }, 'You will get ₹20.00 discount on your ride fare'],
  ])('%s', async (_n, json, want) => {
    await setupTestServices();
    // The wording comes from tr, so the English texts must be loaded before the comparison.
    loadEnglish();
    expect(getPromoDetail(PromoCodeDataItem.read(json))).toBe(want);
  });

  it('a vehicle list holding a non-number is unreadable; an absent one is absent; written with all twelve keys', () => {
    // read throws on a bad field, where tryRead would return undefined.
    expect(() => PromoCodeDataItem.read({ vehicleType: [1, 'x'] })).toThrow();
    const item = PromoCodeDataItem.read({ code: 'A' });
    expect(item.vehicleType).toBeUndefined();
    expect(Object.keys(PromoCodeDataItem.write(item))).toHaveLength(12);
  });
});

describe('offers screen', () => {
  it('from the drawer: no apply chips; terms in a dialog; back returns nothing', async () => {
    const result = await open();
    expect(screen.getByText('Offers')).toBeInTheDocument();
    // queryAll gives an empty array when nothing matches; getAll would throw instead.
    expect(screen.queryAllByTestId('promo-apply')).toEqual([]);
    fireEvent.click(within(card('SAVE10')).getByText('Terms of Service'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Terms & Conditions')).toBeInTheDocument();
    expect(within(dialog).getByText('Up to 50 off per ride.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    act(() => void rootNavigator.pop());
    await settle();
    // The value began as 'pending', so undefined here proves that the route closed and returned
    // nothing.
    expect(result.value).toBeUndefined();
  });

  it('a free-floating picker closes with the code and sends nothing', async () => {
    const result = await open({ isShowApplyButton: true, isForFreeFloating: true });
    fireEvent.click(within(card('FLAT20')).getByTestId('promo-apply'));
    await settle();
    expect(result.value).toBe('FLAT20');
    // No apply request was recorded, so the code came straight from the card.
    expect(fakeBackend.lastRequest(APPLY)).toBeUndefined();
  });

  // The body is compared as raw text, so the order of the keys in applyPromo's request matters as
  // well as their values. The second row shows absent amounts left out rather than sent as null.
  it.each<[string, string | undefined, string]>([
    ['with an estimate: the code, type and both amounts', JSON.stringify({ code: 'OK', data: { subTotal: 80, total: 90 } }), '{"promoCode":"SAVE10","vehicleType":2,"subTotal":80,"total":90}'],
    ['without one: only the code and type', undefined, '{"promoCode":"SAVE10","vehicleType":2}'],
  ])('apply %s; closes with the priced answer as JSON', async (_n, estimate, body) => {
    const result = await open({ beforeRideResponse: estimate, isShowApplyButton: true });
    fireEvent.click(within(card('SAVE10')).getByTestId('promo-apply'));
    // Gives the apply's answer time to arrive; settle() then waits for the screen to close.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await settle();
    expect(fakeBackend.lastRequest(APPLY)?.rawBody).toBe(body);
    expect(typeof result.value).toBe('string');
    // The route returns text, so it is parsed back before the applied code is checked.
    const answer = ApplyPromoResp.parse(result.value as string);
    expect(answer.data?.promoCodeText).toBe('SAVE10');
  });

  it('a refused apply shows its message and keeps the screen open with nothing returned', async () => {
    // The fault covers the apply path alone, so the list still loads and there is a card to press.
    fakeBackend.addFault({ path: APPLY, status: 400, body: { code: 'E_INVALID_PROMO', message: 'This promo code is not valid' } });
    const result = await open({ isShowApplyButton: true });
    fireEvent.click(within(card('SAVE10')).getByTestId('promo-apply'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('This promo code is not valid')).toBeInTheDocument();
    expect(screen.getByTestId('OfferListScreen')).toBeInTheDocument();
    // Still 'pending': the route has not closed, so another code can be tried.
    expect(result.value).toBe('pending');
  });

  it('an empty list shows the no-offers view', async () => {
    // Set before the screen opens, because the list is requested on opening.
    fakeBackend.setState({ extra: { passes: { offers: [] } } });
    // The setup is repeated here because open() waits for the offer list, which is not rendered
    // when there are no offers.
    const token = seedRider('tok-offers');
    await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
    networkReachability.set(new FakeReachability());
    loadEnglish();
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <div /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => void AppNavigation.shared.openOfferListScreen());
    expect(await screen.findByText('No offers')).toBeInTheDocument();
    expect(screen.getByText('No offers are available right now.')).toBeInTheDocument();
  });
});
