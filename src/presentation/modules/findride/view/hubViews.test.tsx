/*
 * Covers the hub label, the hub detail sheet and the no-vehicle card. The label and the card are
 * rendered alone, while the sheet is opened through the real navigator over a home page. The sheet
 * takes no arguments, so its cases put the hub details into the ride state before opening it and
 * can change that state while it is open. Directions are checked through a fake launcher that
 * records URLs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { setupRideViewTest } from '@/test/rideViewTestEnv';
import { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { HubLabelView, showHubDetailSheet } from './hubViews';
import { NoScooterView } from './noVehicleView';

afterEach(() => vi.restoreAllMocks());

describe('hub label', () => {
  it.each<[number, string]>([
    [3, '3  Bicycle ⓘ'],
    [0, '0  Bicycle ⓘ'],
  ])('%i vehicles read "%s", one tap target', (n, text) => {
    // For three vehicles the types are 0, 1 and 2, so the expected text also shows that the
    // wording does not depend on the type; a length of 0 gives an empty list.
    const hub = HubItem.read({ _id: 'hub-1', vehicles: Array.from({ length: n }, (_, i) => ({ _id: `v${i}`, type: i % 3 })) });
    const onTap = vi.fn();
    render(<HubLabelView hub={hub} onTap={onTap} />);
    const label = screen.getByTestId('hub-label');
    // The two blanks are part of the text, not collapsed into one.
    expect(label.textContent).toBe(text);
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a hub without a vehicle list counts 0', () => {
    // Here the vehicles field is missing altogether, unlike the empty list above; both must read
    // as 0.
    render(<HubLabelView hub={HubItem.read({ _id: 'h' })} onTap={() => undefined} />);
    expect(screen.getByTestId('hub-label').textContent).toBe('0  Bicycle ⓘ');
  });
});

/**
 * Returns the test environment together with the launcher, the sheet element and a function
 * telling whether the sheet has closed. data is typed unknown so that malformed details can be
 * passed as well.
 */
async function openHubSheet(data: unknown, prefs: Record<string, string> = {}) {
  const env = await setupRideViewTest({ prefs });
  const launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  // With no current position delivered, the start of the directions comes from the lastKnownLoc
  // preference given by the case.
  vi.spyOn(di.get(Tokens.locationManager), 'getCurrentLocation').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must be set before the sheet opens, because the view reads the details from the ride state
  // when it renders.
  env.ride.hubDetail = { code: 'OK', data };
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  let closed = false;
  act(() => {
    void showHubDetailSheet().then(() => (closed = true));
  });
  const view = await screen.findByTestId('hub-detail-view');
  // isClosed is a function because closed changes later; returning the variable itself would
  // freeze it at false.
  return { ...env, launcher, view, isClosed: () => closed };
}

describe('hub detail sheet', () => {
  it('shows the address, the pictures from the API server and "---" before any walking route', async () => {
    const { view, ride } = await openHubSheet({ id: 'hub-1', address: 'Law Garden, Ahmedabad', image: ['/uploads/a.jpg', 'uploads/b.jpg'], center: { lat: 23, lng: 72 } });
    expect(within(view).getByTestId('hub-address')).toHaveTextContent('Law Garden, Ahmedabad');
    expect(within(view).getByTestId('hub-distance').textContent).toBe('--- away from you');
    const pictures = within(view).getByTestId('hub-pictures').querySelectorAll('img');
    // Both spellings of a path, with and without a leading slash, end up as the same kind of
    // address: 'uploads/b.jpg' becomes '/uploads/b.jpg'.
    expect([...pictures].map((i) => i.getAttribute('src'))).toEqual(['/uploads/a.jpg', '/uploads/b.jpg']);
    // A measured route shows in the open sheet.
    act(() => {
      ride.hubDistanceText = '850 m';
      // Assigning the text does not announce the change by itself; this call tells the listening
      // view to render again, and act finishes that before the next check.
      ride.notifyListeners();
    });
    expect(within(view).getByTestId('hub-distance').textContent).toBe('850 m away from you');
  });

  it('an empty picture list leaves the pager empty with the close button over it; close closes the sheet', async () => {
    const { view, isClosed } = await openHubSheet({ id: 'hub-1', address: 'A', image: [], center: { lat: 23, lng: 72 } });
    expect(within(view).getByTestId('hub-pictures').querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(0);
    fireEvent.click(within(view).getByTestId('hub-detail-close'));
    // The flag is set in a promise callback after the sheet is gone, hence the wait; the single
    // remaining navigator entry is the home page.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(rootNavigator.entries).toHaveLength(1);
  });

  it('Navigate opens directions to the hub centre, whole degrees with one zero', async () => {
    const { view, launcher } = await openHubSheet(
      { id: 'hub-1', address: 'A', image: [], center: { lat: 23, lng: 72 } },
      { lastKnownLoc: JSON.stringify({ lat: 23.0225, lng: 72.5714 }) },
    );
    fireEvent.click(within(view).getByTestId('hub-navigate').querySelector('button')!);
    // Fractions stay as stored, while the whole degrees 23 and 72 of the centre are written as
    // 23.0 and 72.0.
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://maps.google.com/maps?saddr=23.0225,72.5714&daddr=23.0,72.0']));
  });

  // Every field has the wrong type: a number as id, a list as address, and plain strings for the
  // pictures and the centre. Even a start position is stored, so it is the unreadable centre that
  // keeps directions from opening.
  it('details that do not read show an empty sheet rather than break it; Navigate then opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { view, launcher } = await openHubSheet(
      { id: 7, address: ['x'], image: 'nope', center: 'here' },
      { lastKnownLoc: JSON.stringify({ lat: 1, lng: 2 }) },
    );
    expect(within(view).getByTestId('hub-address').textContent).toBe('');
    fireEvent.click(within(view).getByTestId('hub-navigate').querySelector('button')!);
    await Promise.resolve();
    expect(launcher.launched).toEqual([]);
  });
});

describe('no-vehicle card', () => {
  it('says so with its picture, and holds no control', () => {
    render(<NoScooterView />);
    const card = screen.getByTestId('no-vehicle-view');
    expect(card).toHaveTextContent('No bike found in your area!');
    expect(card.querySelector('img')?.dataset.src).toBe('assets/graphics/ag_img_no_bikes.png');
    // The card is purely informative, so a button, link or input appearing in it would break this
    // case.
    expect(card.querySelectorAll('button, a, input')).toHaveLength(0);
  });
});
