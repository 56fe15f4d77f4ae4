/*
 * Drives the parking photos screen through the real navigator and routes, with the picture screen
 * replaced by promises the tests answer by hand. What a test observes is the list of paths drawn,
 * the result the route closes with and the ParkingImagesEvent payloads collected in events.
 * Together these cover the whole path of a photo: added by a picture screen, shown in the grid,
 * handed over once on End Ride and kept for a retry. Cases that expect nothing to happen wait a
 * short real time before asserting, because closing and firing may come late.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { Localization, localizationState } from '@/app/localization/Localization';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';
import { setupAccountTest } from '@/test/accountTestEnv';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';

// Loads the route's module up front with a long limit of 60 seconds, so that the time for it does
// not count against the first test.
beforeAll(() => preloadRoute('ParkingImagesScreen'), 60_000);
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

/** The picture screen as the photos screen sees it: each opening answers when the test says. */
function fakePictureScreen() {
  // Each entry holds the arguments of one opening and the resolver of its promise; the screen
  // stays "open" until a test calls answer.
  const openings: Array<{ args: unknown[]; answer: (v: unknown) => void }> = [];
  vi.spyOn(AppNavigation.shared, 'openTakePictureScreen').mockImplementation(
    (...args: unknown[]) => new Promise((answer) => openings.push({ args, answer })),
  );
  return openings;
}

let events: string[][];
/**
 * Reads the paths from data-path in document order, so comparisons check order and duplicates as
 * well as content.
 */
const cells = () => screen.queryAllByRole('listitem').map((li) => li.dataset.path);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(async () => {
  await setupAccountTest();
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  l.loadFrom({ lblAddPicture: 'Add Picture', lblKeepRiding: 'Keep Riding', lblEndRide: 'End Ride', lblParkingImage: 'Parking Image', msgParkingImage: 'Take a photo first', ok: 'OK', alert: 'Alert' });
  localizationState.use(l);
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  events = [];
  // Stores the array the event carries, not a copy, so a later change to that same array would
  // show up in the assertions.
  eventBus.on(ParkingImagesEvent, (e) => events.push(e.parkingImages));
});
afterEach(() => {
  vi.restoreAllMocks();
  localizationState.reset();
});

async function open(args: Record<string, unknown>) {
  render(<NavigatorHost navigator={rootNavigator} />);
  // 'pending' marks a route that has not closed yet. It is needed because closing without a result
  // gives undefined, which an unset variable could not be told from.
  let result: unknown = 'pending';
  act(() => {
    void rootNavigator.pushNamed('ParkingImagesScreen', args).then((v) => (result = v));
  });
  await screen.findByTestId('ParkingImagesScreen');
  // A getter rather than the value, since the result is assigned later, when the pushed route
  // closes.
  return () => result;
}

describe('parking photos screen', () => {
  it('adds each uploaded photo, then ends: closes first, the event carries a copy of every path', async () => {
    const pictures = fakePictureScreen();
    const result = await open({ imagePath: '/up/a.jpg' });
    expect(cells()).toEqual(['/up/a.jpg']);
    expect(screen.getByRole('listitem').querySelector('img')?.getAttribute('src')).toMatch(/\/up\/a\.jpg$/);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Of the five answers the two '/up/b.jpg' strings count, and the same path twice is kept
    // twice; undefined, '' and 42 add nothing. With the opening photo that makes three entries.
    for (const answer of ['/up/b.jpg', undefined, '/up/b.jpg', '', 42]) {
      tap('Add Picture');
      // One picture screen at a time.
      tap('Add Picture');
      // The second tap is swallowed while the first opening is unanswered. Answering shifts the
      // entry out, so each round of the loop expects a length of one again.
      expect(pictures).toHaveLength(1);
      // With its defaults: not the ride screen's parking proof, not a selfie.
      expect(pictures[0].args).toEqual([]);
      await act(async () => pictures.shift()!.answer(answer));
    }
    expect(cells()).toEqual(['/up/a.jpg', '/up/b.jpg', '/up/b.jpg']);

    // The button is looked up once and held, so the second click can be sent even if the first has
    // already started closing the screen.
    const end = screen.getByRole('button', { name: 'End Ride' });
    fireEvent.click(end);
    fireEvent.click(end);
    await waitFor(() => expect(result()).toBeUndefined());
    // One event for two clicks: handOverImages gives the list the first time and undefined
    // afterwards in the same showing.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual(['/up/a.jpg', '/up/b.jpg', '/up/b.jpg']);

    // Kept for a retry should this end fail (no ride here, so nothing is kept for one).
    expect(Providers.shared.get(ParkingScooterProvider).keptFor(undefined)).toBeUndefined();

    // The next opening empties its own list, not the one handed on.
    await act(async () => void rootNavigator.pushNamed('ParkingImagesScreen', {}));
    // The new showing clears the provider's images array in place. The event still has its three
    // paths because it was given a copy.
    await waitFor(() => expect(cells()).toEqual([]));
    expect(events[0]).toHaveLength(3);
  });

  it.each([
    ['without a path', {}],
    ['with an empty path', { imagePath: '' }],
  ])('opened %s: no photo, and End Ride asks for one instead of ending', async (_name, args) => {
    const result = await open(args);
    expect(cells()).toEqual([]);
    tap('End Ride');
    expect(await screen.findByText('Take a photo first')).toBeInTheDocument();
    // Gives a wrongly started close or event 20 ms to surface before the next line asserts that
    // neither happened.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([events.length, result()]).toEqual([0, 'pending']);
  });

  it.each([
    ['Keep Riding', () => tap('Keep Riding')],
    ['back', () => act(() => rootNavigator.handleBack())],
  ])('%s closes with no result and does not end the ride', async (_name, leave) => {
    const result = await open({ imagePath: '/up/a.jpg' });
    leave();
    await waitFor(() => expect(result()).toBeUndefined());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(events).toEqual([]);
  });

  it('a picture screen answering after the photos screen closed adds nothing to the next showing', async () => {
    const pictures = fakePictureScreen();
    await open({ imagePath: '/up/a.jpg' });
    tap('Add Picture');
    act(() => rootNavigator.handleBack());
    await act(async () => void rootNavigator.pushNamed('ParkingImagesScreen', { imagePath: '/up/c.jpg' }));
    // This answers the opening made by the first showing. Its epoch no longer matches, so
    // addPicture drops the path instead of pushing it after '/up/c.jpg'.
    await act(async () => pictures[0].answer('/up/late.jpg'));
    expect(cells()).toEqual(['/up/c.jpg']);
  });

  it('the photos an end is sent with are kept for a retry of the same ride', async () => {
    // keepProof files the photos under the current ride's id and keeps nothing without one, so a
    // ride has to be set before End Ride is tapped.
    di.get(Tokens.strSyncManager).currentRide = { id: 'ride-7' };
    await open({ imagePath: '/up/a.jpg' });
    tap('End Ride');
    await waitFor(() => expect(events).toHaveLength(1));
    expect(Providers.shared.get(ParkingScooterProvider).keptFor('ride-7')?.paths).toEqual(['/up/a.jpg']);
    expect(Providers.shared.get(ParkingScooterProvider).keptFor('ride-8')).toBeUndefined();
  });
});
