/*
 * Renders the fare-estimate panel against a real provider and reads its texts back by test id.
 * Scooter, hubs and fare arrive as props, while the applied promo is written onto the provider's
 * `findRideModel`, so a test sets it either before `show()` or followed by `announce()`. Clicks
 * end up in the shared `actions` list, which stands for the screen that owns the panel.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkCall } from '@/data/network/NetworkCall';
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { scooterHubJson, scooterJson } from '@/test/rideRecords';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import type { EstimationViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { announce, setupPanelEnv, showOnHome } from '../../__fixtures__/panelEnv';
import { RideEstimationView, type RideEstimationViewProps } from './fareEstimateViews';

let provider: FindRideProvider;
/**
 * Filled by the default `onAction` of `show()`; a fresh list for each test makes
 * `toEqual([action])` prove exactly one report.
 */
let actions: EstimationViewActionType[];
/** The one road to the backend: the panel must never take it. */
let backend: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ provider } = setupPanelEnv());
  actions = [];
  // The spy has no replacement body, so it records calls and still runs the real method.
  backend = vi.spyOn(NetworkCall, 'makeCall');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both type fields get the same number, and they follow the spread so that they win over the
 * values of `scooterJson`.
 */
const scooter = (type = 1) => ScooterItem.read({ ...scooterJson, type, vehicleIconType: type });
/**
 * The start address differs from the fixture's, so the route test can tell the two hubs apart. The
 * inner spread keeps the other `toNestId` fields.
 */
const startHub = ScooterHub.read({ ...scooterHubJson, toNestId: { ...scooterHubJson.toNestId, address: 'Start Street 1' } });
const endHub = ScooterHub.read(scooterHubJson);
const estimate = (total: number) => BeforeRideFareRes.read({ code: 'OK', message: '', data: { subTotal: total, total } });
/**
 * The panel subtracts nothing: discount and total are shown as given, so callers pass pairs that
 * fit the estimate, such as 5 and 45 for 50.
 */
const promo = (promoCodeAmount: number, totalFare: number) =>
  ApplyPromoResp.read({ code: 'OK', message: '', data: { promoCodeText: 'SAVE5', promoCodeAmount, totalFare } });

/**
 * `props` is spread last, so a key passed as `undefined` replaces its default instead of falling
 * back to it.
 */
function show(props: Partial<RideEstimationViewProps> = {}) {
  return showOnHome(
    <RideEstimationView scooter={scooter()} startHub={startHub} endHub={endHub} fareRes={estimate(50)} onAction={(a) => actions.push(a)} {...props} />,
  );
}

/**
 * `undefined` means the element is not rendered, while an empty string means it is rendered
 * without text.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;

describe('RideEstimationView', () => {
  it('without a promo: the estimate in the currency format, "Apply Promo" with an arrow, the trip', () => {
    show();
    expect(text('estimate-price')).toBe('₹50.00');
    expect(screen.getByTestId('estimate-promo-pill').textContent).toBe('Apply Promo›');
    expect([text('estimate-plain-price'), text('estimate-promo-remove')]).toEqual([undefined, undefined]);
    expect(text('estimate-vehicle-name')).toBe('Vorla S1');
    const route = screen.getByTestId('ride-estimation-view').textContent;
    expect(route).toContain('Start Street 1');
    expect(route).toContain('Block A');
    expect(route).toContain('Estimated Price');
  });

  it('with a promo of 5 on 50: "₹ 45.00", the plain estimate struck through, the code and discount, Remove', () => {
    provider.findRideModel.applyPromoResp = promo(5, 45);
    show();
    expect(text('estimate-price')).toBe('₹ 45.00');
    expect(text('estimate-plain-price')).toBe('₹50.00');
    expect(screen.getByTestId('estimate-promo-pill').textContent).toBe('SAVE5-₹5.00');
    expect(text('estimate-promo-remove')).toBe('Remove');
  });

  it('the promo price has two decimals and no grouping, unlike the plain estimate', () => {
    provider.findRideModel.applyPromoResp = promo(65.5, 1234.5);
    show({ fareRes: estimate(1300) });
    // The pair adds up: 1300 - 65.5 = 1234.5, which the promo price prints as 1234.50 without a
    // thousands comma.
    expect([text('estimate-price'), text('estimate-plain-price')]).toEqual(['₹ 1234.50', '₹1,300.00']);
  });

  it('Remove clears the promo here, with no request, and the panel shows the plain estimate again', () => {
    provider.findRideModel.applyPromoResp = promo(5, 45);
    show();
    fireEvent.click(screen.getByTestId('estimate-promo-remove'));
    expect(provider.findRideModel.applyPromoResp).toBeUndefined();
    // Can be read right after the click, because `fireEvent` flushes the re-render that the
    // provider's notification causes.
    expect([text('estimate-price'), text('estimate-promo-remove')]).toEqual(['₹50.00', undefined]);
    expect(backend).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('a promo set by the screen shows at the next change it announces', () => {
    show();
    provider.findRideModel.applyPromoResp = promo(5, 45);
    // Writing to the model alone re-renders nothing; the announcement makes the panel read it
    // again.
    announce(provider);
    expect(text('estimate-price')).toBe('₹ 45.00');
  });

  it.each<[string, EstimationViewActionType]>([
    ['estimate-cancel', 'onClose' as EstimationViewActionType],
    ['estimate-confirm', 'onConfirm' as EstimationViewActionType],
    ['estimate-promo-pill', 'onPromo' as EstimationViewActionType],
  ])('%s hands %s to the screen', (testId, action) => {
    show();
    const el = screen.getByTestId(testId);
    // Cancel and Confirm carry their test id on a span around the button, the pill on the button
    // itself, hence the fallback to `el`.
    fireEvent.click(el.querySelector('button') ?? el);
    expect(actions).toEqual([action]);
  });

  it.each([1, 2, 3, 4])('vehicle type %s: the same vehicle picture', (type) => {
    show({ scooter: scooter(type) });
    expect(screen.getByTestId('ride-estimation-view').querySelector('img')?.getAttribute('data-src')).toBe('assets/graphics/ag_scooter.png');
  });

  it('absent values show empty texts and 0, without a crash', () => {
    // A response without `data` still counts as an applied promo, so the struck price and the
    // discount appear with zeros.
    provider.findRideModel.applyPromoResp = ApplyPromoResp.read({ code: 'OK' });
    show({ scooter: undefined, startHub: undefined, endHub: undefined, fareRes: undefined });
    expect([text('estimate-vehicle-name'), text('estimate-price'), text('estimate-plain-price')]).toEqual(['', '₹ 0.00', '₹0.00']);
    expect(screen.getByTestId('estimate-promo-pill').textContent).toBe('-₹0.00');
  });
});
