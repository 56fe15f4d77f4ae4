/*
 * Renders the map's action views with a test environment around them and checks which enum member
 * each control hands to its callback. The ride model is the shared state: a test changes its
 * fields in place, then calls notifyListeners inside act so that the mounted view reads them
 * again. The promotion message differs, since its text comes from the stored settings and only the
 * current ride comes from the provider. That is why those cases pass their preferences to the
 * setup, before anything renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupRideViewTest } from '@/test/rideViewTestEnv';
import { settings } from '@/test/strMainTestEnv';
import { ClickType, FindRideViewActionType, GroupRideClickType } from './rideActionTypes';
import { FindRideActionView, GroupRideHeaderView, PromoCodeMessageView, VerticalActionButtonView } from './mapActionViews';

afterEach(() => vi.restoreAllMocks());

describe('map action views', () => {
  it('the scan button sends onQrScan', async () => {
    await setupRideViewTest();
    const onAction = vi.fn();
    render(<FindRideActionView onAction={onAction} />);
    fireEvent.click(screen.getByText('Scan to Ride'));
    expect(onAction).toHaveBeenCalledWith(FindRideViewActionType.onQrScan);
  });

  it('the vertical buttons send zoneInfo and currentLocation, and stand clear of the scan button or the larger panels', async () => {
    const { ride } = await setupRideViewTest();
    const onClick = vi.fn();
    // Set before the render, so the first draw already has the scan button's panel and the lower
    // offset of 150.
    ride.findRideModel.browsingPanel = 'action';
    render(<VerticalActionButtonView onClick={onClick} />);
    fireEvent.click(screen.getByTestId('map-zone-info'));
    fireEvent.click(screen.getByTestId('map-current-location'));
    expect(onClick.mock.calls).toEqual([[ClickType.zoneInfo], [ClickType.currentLocation]]);
    expect(screen.getByTestId('vertical-action-buttons').style.bottom).toBe('150px');
    act(() => {
      // The vehicle card: the buttons stay, the scan button has gone.
      ride.findRideModel.browsingPanel = 'vehicleCard';
      // The model is a plain object changed in place; this call is what prompts the view to draw
      // again, here with 270.
      ride.notifyListeners();
    });
    expect(screen.getByTestId('vertical-action-buttons').style.bottom).toBe('270px');
  });

  it('the group-ride header shows the parts its flags ask for, each sending its member', async () => {
    const { ride } = await setupRideViewTest();
    const onClick = vi.fn();
    const { container } = render(<GroupRideHeaderView onClick={onClick} />);
    // With the three flags not yet true the header returns null, so not even an empty row is left.
    expect(container).toBeEmptyDOMElement();
    act(() => {
      Object.assign(ride.findRideModel, { isShowGroupRideIcon: true, isShowNewRideButton: true, isShowCloseNewRideButton: false });
      ride.notifyListeners();
    });
    expect(screen.queryByTestId('group-ride-close')).toBeNull();
    fireEvent.click(screen.getByTestId('group-ride-detail'));
    fireEvent.click(screen.getByText('New Ride'));
    act(() => {
      Object.assign(ride.findRideModel, { isShowGroupRideIcon: false, isShowNewRideButton: false, isShowCloseNewRideButton: true });
      ride.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('group-ride-close'));
    // The whole call list is compared, so a doubled click or a wrong order fails too.
    expect(onClick.mock.calls).toEqual([[GroupRideClickType.onGroupRideDetail], [GroupRideClickType.onNewRide], [GroupRideClickType.onGroupRideClose]]);
  });

  // Columns: case name, stored message, whether a ride is current, whether the message shows.
  // Undefined leaves the key out of the settings, unlike the empty string, which is stored as
  // such.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a message and no ride', 'Use code RIDE10', false, true],
    ['a message while a ride is current', 'Use code RIDE10', true, false],
    ['an empty message', '', false, false],
    ['no message stored', undefined, false, false],
  ])('promotion message: %s', async (_n, message, rideCurrent, shown) => {
    const { ride } = await setupRideViewTest({ prefs: settings(message === undefined ? {} : { promoCodeMessage: message }) });
    if (rideCurrent) ride.currentRide = { id: 'r1' };
    render(<PromoCodeMessageView />);
    // queryByTestId gives null instead of throwing, so one line covers both the shown and the
    // hidden cases.
    expect(screen.queryByTestId('promo-message') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('promo-message')).toHaveTextContent(message ?? '');
  });
});
