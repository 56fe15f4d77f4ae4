/*
 * Checks the battery and picture choices as plain functions, then the vehicle card as rendered
 * through the real ScooterDetailView. The card tests share showCard, which fills the provider's
 * model, renders the view with two mock callbacks and hands back the cards found. Taps are then
 * read from onAction and page moves from onPageChanged. Vehicles are compared with the entries of
 * the list that was passed in, so a card wired to its neighbour's vehicle shows up as a wrong
 * argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { applyFareRow, ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { setupRideViewTest } from '@/test/rideViewTestEnv';
import { loadEnglish } from '@/test/strMainTestEnv';
import { GroupRideClickType, ScooterDetailActionType } from './rideActionTypes';
import {
  BATTERY_FULL_ICON,
  BATTERY_LOW_ICON,
  BATTERY_MEDIUM_ICON,
  getBatteryIconPath,
  getBatteryView,
  getVehicleIconPath,
  ScooterDetailView,
} from './vehicleCardViews';

/**
 * Builds a vehicle through ScooterItem.read, from raw field names such as _id. The extra fields
 * are spread last, so a batteryLevel given there replaces the 50.
 */
const vehicle = (id: string, extra: Record<string, unknown> = {}) => ScooterItem.read({ _id: id, name: `Vorla ${id}`, batteryLevel: 50, ...extra });

/**
 * Puts the vehicles into the model and renders the card pager over them. The list has to hold at
 * least one vehicle, since getAllByTestId throws when no card is drawn.
 */
async function showCard(
  scooters: ScooterItem[],
  { selectedIndex = 0, isHubToHub = false, configs = {} }: { selectedIndex?: number; isHubToHub?: boolean; configs?: Record<string, unknown> } = {},
) {
  const { ride } = await setupRideViewTest({ configs });
  // The model is filled before render because the view takes its list, and the start page clamped
  // to that list, from the model while rendering.
  ride.findRideModel.scooterList = scooters;
  ride.findRideModel.isHubToHub = isHubToHub;
  const onAction = vi.fn();
  const onPageChanged = vi.fn();
  render(<ScooterDetailView onAction={onAction} onPageChanged={onPageChanged} selectedIndex={selectedIndex} />);
  // These are the cards in the page at first render, in document order. With a long list that is a
  // window of the pages, so cards[0] need not belong to list[0].
  const cards = screen.getAllByTestId('scooter-card');
  return { ride, onAction, onPageChanged, cards };
}

describe('battery', () => {
  // The pairs 80/79 and 30/29 pin the two limits: 80 already counts as full and 30 still counts as
  // medium. A negative or absent level ends up at the low icon.
  it.each<[number | null | undefined, string]>([
    [100, BATTERY_FULL_ICON],
    [80, BATTERY_FULL_ICON],
    [79, BATTERY_MEDIUM_ICON],
    [30, BATTERY_MEDIUM_ICON],
    [29, BATTERY_LOW_ICON],
    [0, BATTERY_LOW_ICON],
    [-3, BATTERY_LOW_ICON],
    [undefined, BATTERY_LOW_ICON],
    [null, BATTERY_LOW_ICON],
  ])('level %s shows %s', (level, icon) => {
    expect(getBatteryIconPath(level)).toBe(icon);
  });

  it('the text is the level and "%", an absent level "0%"', () => {
    const { container, rerender } = render(getBatteryView(79));
    expect(container).toHaveTextContent('79%');
    // The picture is recognised by its data-src attribute, which carries the asset path under the
    // name the constants use.
    expect(container.querySelector('img')?.dataset.src).toBe(BATTERY_MEDIUM_ICON);
    rerender(getBatteryView(undefined));
    expect(container).toHaveTextContent('0%');
  });
});

describe('vehicle picture by icon type', () => {
  // Types 0 and 5 sit just outside the table's keys 1 to 4 and, like an absent type, must fall
  // back to the scooter picture.
  it.each<[number | undefined, string]>([
    [1, 'assets/graphics/ag_vehicle_icon_golf_scooter.png'],
    [2, 'assets/graphics/ag_vehicle_icon_buggy_golf_cart.png'],
    [3, 'assets/graphics/ag_vehicle_icon_golf_buggy.png'],
    [4, 'assets/graphics/ag_vehicle_icon_type_4.png'],
    [0, 'assets/graphics/ag_scooter.png'],
    [5, 'assets/graphics/ag_scooter.png'],
    [undefined, 'assets/graphics/ag_scooter.png'],
  ])('type %s', (type, path) => {
    expect(getVehicleIconPath(type)).toBe(path);
  });
});

describe('the action enumerations the screen tells apart by position', () => {
  it('keep their order', () => {
    // The members are compared with their numeric values, so inserting one in the middle or
    // swapping two changes a number here. A new member added at the end leaves these values as
    // they are.
    expect([
      ScooterDetailActionType.onReserve,
      ScooterDetailActionType.onClose,
      ScooterDetailActionType.onParkingImage,
      ScooterDetailActionType.onAlarm,
    ]).toEqual([0, 1, 2, 3]);
    expect([GroupRideClickType.onNewRide, GroupRideClickType.onGroupRideDetail, GroupRideClickType.onGroupRideClose]).toEqual([0, 1, 2]);
  });
});

describe('free minutes from the fare row', () => {
  // The strings must be loaded before each case, since applyFareRow composes the English text
  // before showCard does its own set-up.
  beforeEach(loadEnglish);
  // The free time is the limit times the percentage: 10 × 15 / 100 gives 1.5 and 7 × 33 / 100
  // gives 2.31. A whole result keeps one decimal, as in 10 × 20 / 100 = "2.0", and a missing
  // factor makes the result "0.0".
  it.each<[number | undefined, number | undefined, string]>([
    [10, 15, 'Free for first 1.5 min'],
    [10, 20, 'Free for first 2.0 min'],
    [undefined, undefined, 'Free for first 0.0 min'],
    [10, undefined, 'Free for first 0.0 min'],
    [7, 33, 'Free for first 2.31 min'],
  ])('%s min with %s %% free: "%s", shown on the card', async (limit, free, text) => {
    const v = vehicle('v1');
    applyFareRow(v, FareManagementItem.read({ rideReserveTimeLimit: limit, rideReserveTimeFreeLimit: free }));
    // The text is already on the vehicle after applyFareRow; the card draws freeFirstMin as it
    // stands.
    expect(v.freeFirstMin).toBe(text);
    const { cards } = await showCard([v]);
    expect(within(cards[0]).getByTestId('card-fare-row')).toHaveTextContent(text);
  });
});

describe('the vehicle card', () => {
  // Three vehicles with different fare rows are drawn side by side, so a fare taken from the
  // selected vehicle instead of the card's own would appear on the wrong card. One has a fee of
  // 10, one a fee of 0 and one an empty row.
  it('each card shows its own vehicle\'s fares; no unlock-fee text without a fee above 0', async () => {
    const a = vehicle('a', { batteryLevel: 85, hubDistance: '320 m', scooterAwayDistanceInMin: '4 mins' });
    const b = vehicle('b', { batteryLevel: 12 });
    const c = vehicle('c');
    applyFareRow(a, FareManagementItem.read({ unlockFees: 10, timeFare: 1.5, rideReserveFare: 0.25 }));
    applyFareRow(b, FareManagementItem.read({ unlockFees: 0, timeFare: 2, rideReserveFare: 1 }));
    applyFareRow(c, FareManagementItem.read({}));
    const { cards } = await showCard([a, b, c]);

    // Each lookup is bound to one card, because the same test ids occur in all three.
    const [ca, cb, cc] = cards.map((el) => within(el));
    expect(ca.getByTestId('card-name')).toHaveTextContent('Vorla a');
    expect(ca.getByTestId('card-unlock-fee')).toHaveTextContent('Unlock Fees : ₹10.00');
    expect(ca.getByTestId('card-fare-row')).toHaveTextContent('Ride Fare : ₹1.50/min');
    // The label and the fare are separate elements of one button, and text content joins them
    // without a space.
    expect(ca.getByTestId('card-book')).toHaveTextContent('Book Ride₹0.25/min');
    // Distance and walking time are neighbouring spans, hence "320 m" and "4 mins" run together.
    expect(ca.getByTestId('card-distance-row')).toHaveTextContent('320 m4 mins');
    expect(ca.getByTestId('battery-view')).toHaveTextContent('85%');

    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation is reached.
    expect(cb.queryByTestId('card-unlock-fee')).toBeNull();
    expect(cb.getByTestId('card-fare-row')).toHaveTextContent('Ride Fare : ₹2.00/min');
    expect(cb.getByTestId('card-book')).toHaveTextContent('₹1.00/min');
    expect(cb.getByTestId('battery-view')).toHaveTextContent('12%');

    // No fare row values: no unlock fee, fares 0, the walking texts still "---".
    expect(cc.queryByTestId('card-unlock-fee')).toBeNull();
    expect(cc.getByTestId('card-fare-row')).toHaveTextContent('Ride Fare : ₹0.00/min');
    // Six dashes are the two "---" placeholders, for distance and walking time, joined.
    expect(cc.getByTestId('card-distance-row')).toHaveTextContent('------');
  });

  // The two booleans say whether the alarm and the parking picture button are expected. Absent
  // flags must behave like flags set to false, and the "alarm only" case shows that the two do not
  // depend on each other.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['neither flag', {}, false, false],
    ['flags false', { isShowAlarmOnScooterDetailCard: false, isShowParkingImageOnScooterDetailCard: false }, false, false],
    ['alarm only', { isShowAlarmOnScooterDetailCard: true }, true, false],
    ['both', { isShowAlarmOnScooterDetailCard: true, isShowParkingImageOnScooterDetailCard: true }, true, true],
  ])('configuration %s', async (_n, configs, alarm, photos) => {
    const { cards } = await showCard([vehicle('v1')], { configs });
    expect(within(cards[0]).queryByTestId('card-alarm') !== null).toBe(alarm);
    expect(within(cards[0]).queryByTestId('card-parking-image') !== null).toBe(photos);
  });

  it('every control sends its member with the card\'s own vehicle', async () => {
    const list = [vehicle('v1'), vehicle('v2')];
    // Both flags are switched on because the alarm and parking picture buttons are not drawn
    // without them.
    const { cards, onAction } = await showCard(list, {
      configs: { isShowAlarmOnScooterDetailCard: true, isShowParkingImageOnScooterDetailCard: true },
    });
    // The second card is used while the first is the selected page, which tells the card's own
    // vehicle apart from the selected one.
    const second = within(cards[1]);
    // The test id is on the span around the button, so the click has to go to the button inside
    // it.
    fireEvent.click(second.getByTestId('card-book').querySelector('button')!);
    fireEvent.click(second.getByTestId('card-close'));
    fireEvent.click(second.getByTestId('card-parking-image'));
    fireEvent.click(second.getByTestId('card-alarm'));
    expect(onAction.mock.calls).toEqual([
      [ScooterDetailActionType.onReserve, list[1]],
      [ScooterDetailActionType.onClose, list[1]],
      [ScooterDetailActionType.onParkingImage, list[1]],
      [ScooterDetailActionType.onAlarm, list[1]],
    ]);
  });

  it('in hub-to-hub mode there is no close button', async () => {
    const { cards } = await showCard([vehicle('v1')], { isHubToHub: true });
    expect(within(cards[0]).queryByTestId('card-close')).toBeNull();
    // Booking must remain possible when the close button is left out.
    expect(within(cards[0]).getByTestId('card-book')).toBeInTheDocument();
  });

  it('paging to the third vehicle reports (2, that vehicle); its book button reserves that vehicle', async () => {
    const list = [vehicle('v1'), vehicle('v2'), vehicle('v3')];
    const { onPageChanged, onAction, cards } = await showCard(list);
    const pager = screen.getByRole('region', { name: 'Vehicles' });
    // Opening at the first page reports nothing.
    expect(onPageChanged).not.toHaveBeenCalled();
    // Each key press has its own act(), so React has applied the first page move before the second
    // press starts from it.
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    // The whole call list is compared, so a page reported twice or skipped would fail as well.
    expect(onPageChanged.mock.calls).toEqual([
      [1, list[1]],
      [2, list[2]],
    ]);
    // cards[2] was looked up before the paging, so the click relies on that element having stayed
    // in the page.
    fireEvent.click(within(cards[2]).getByTestId('card-book').querySelector('button')!);
    expect(onAction).toHaveBeenLastCalledWith(ScooterDetailActionType.onReserve, list[2]);
  });

  it('opens at selectedIndex: the next page from there is the last one, and no page lies beyond it', async () => {
    const list = [vehicle('v1'), vehicle('v2'), vehicle('v3')];
    const { onPageChanged } = await showCard(list, { selectedIndex: 1 });
    const pager = screen.getByRole('region', { name: 'Vehicles' });
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    // The first press moves from index 1 to 2; the second finds no page 3 and must add no call.
    expect(onPageChanged.mock.calls).toEqual([[2, list[2]]]);
  });

  it('over thousands of vehicles only the cards around the one shown are in the page, and they follow the paging', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => vehicle(`v${i + 1}`));
    // The index counts from 0 and the names from 1, so index 2500 is vehicle v2501. Two pages on
    // either side make indexes 2498 to 2502, labelled 2499 to 2503.
    const { onPageChanged, onAction } = await showCard(list, { selectedIndex: 2500 });
    const pager = screen.getByRole('region', { name: 'Vehicles' });
    // A function, because the cards in the page change with paging and have to be queried again
    // after it.
    const drawn = () => screen.getAllByTestId('card-name').map((el) => el.textContent);
    // Five pages, each a card named by its place among all of them; the others are not in the page at all.
    expect(pager.querySelectorAll('.pager-page')).toHaveLength(5);
    expect([...pager.querySelectorAll('[role="group"]')].map((el) => el.getAttribute('aria-label'))).toEqual(
      ['2499 / 5000', '2500 / 5000', '2501 / 5000', '2502 / 5000', '2503 / 5000'],
    );
    expect(drawn()).toEqual(['Vorla v2499', 'Vorla v2500', 'Vorla v2501', 'Vorla v2502', 'Vorla v2503']);
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    expect(onPageChanged.mock.calls).toEqual([[2501, list[2501]]]);
    // One step right drops v2499 on the left and adds v2504 on the right, so the count stays at
    // five.
    expect(drawn()).toEqual(['Vorla v2500', 'Vorla v2501', 'Vorla v2502', 'Vorla v2503', 'Vorla v2504']);
    // The card shown (the middle one) is that vehicle's own.
    const shown = pager.querySelectorAll('.pager-page')[2];
    expect(shown).toHaveAttribute('aria-label', '2502 / 5000');
    fireEvent.click(within(shown as HTMLElement).getByTestId('card-book').querySelector('button')!);
    expect(onAction).toHaveBeenLastCalledWith(ScooterDetailActionType.onReserve, list[2501]);
  });

  it('opened at the last of thousands of vehicles: the four before it are held, and paging back reports each', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => vehicle(`v${i + 1}`));
    const { onPageChanged } = await showCard(list, { selectedIndex: 4999 });
    const pager = screen.getByRole('region', { name: 'Vehicles' });
    // Nothing lies after index 4999, yet five pages are still held: the window reaches back to
    // index 4995, which is v4996.
    expect(screen.getAllByTestId('card-name').map((el) => el.textContent)).toEqual(['Vorla v4996', 'Vorla v4997', 'Vorla v4998', 'Vorla v4999', 'Vorla v5000']);
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowRight' });
    });
    // A press to the right on the last page leaves the page where it is and reports nothing.
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    });
    // Index 4998 is v4999, the last but one, reached by a single step back.
    expect(onPageChanged.mock.calls).toEqual([[4998, list[4998]]]);
  });

  it('a vehicle without name, battery or icon type still draws its card', async () => {
    // Just the id is given, so the card has to supply its own fallbacks: an empty name, level 0
    // and the default picture.
    const { cards } = await showCard([ScooterItem.read({ _id: 'bare' })]);
    expect(within(cards[0]).getByTestId('card-name')).toHaveTextContent('');
    expect(within(cards[0]).getByTestId('battery-view')).toHaveTextContent('0%');
    expect(cards[0].querySelector('.rv-vehicle-picture')?.getAttribute('data-src')).toBe('assets/graphics/ag_scooter.png');
  });
});
