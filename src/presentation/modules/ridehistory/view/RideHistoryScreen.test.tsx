/*
 * Renders the ride history screen on the fake backend and checks what the rider sees and where
 * taps lead. A test either fixes a single page with answerPage or seeds 45 rides when it needs
 * paging. Scrolling is imitated by giving the scroll box a size and firing events on it.
 * Navigation is spied on, so the tests read the JSON text handed to the receipt and dispute
 * screens without opening them, and then count list requests to see whether a reload followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';
import { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { RideHistoryScreen } from './RideHistoryScreen';

startFakeBackend();
const LIST = '/api/v1/customer/ride-booking/ride-list';

beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', name: 'Asha' } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  networkReachability.set(new FakeReachability(true));
  // Has to come before a test puts its spies on AppNavigation.shared.
  AppNavigation.resetForTests();
  // Real English texts are loaded because the tests compare what is on screen, such as "Raise an
  // Issue".
  loadEnglish();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the English texts out again, so no test depends on those left by the one before.
  localizationState.reset();
});

/**
 * A completed ride with all a card needs; the argument is spread last, so a test can override a
 * field or blank it with undefined.
 */
const ride = (o: Record<string, unknown>) => ({
  status: 4,
  totalFare: 42.5,
  currencySymbol: '$',
  rideNumber: 'VR1',
  startDateTime: '2024-03-05T14:07:00Z',
  fareSummary: { travelTime: 600, travelDistance: 2 },
  vehicleId: { _id: 'v1', name: 'Vorla Scooter 1' },
  ...o,
});

/** The list answers one fixed page. */
function answerPage(list: unknown[], count = list.length) {
  // Good for one request only. A reload after it is answered from the backend's own world, which
  // has no rides unless the test seeded some. Giving a count above the list's length would tell
  // the provider that more rides are to come.
  fakeBackend.addFault({ path: LIST, body: { code: 'OK', message: 'ok', data: { count, list } }, times: 1 });
}

const cards = () => screen.queryAllByTestId('rh-card');

/** Gives the scroll box the size jsdom leaves out, then scrolls it to `top`. */
function scrollList(top: number, height = 3000, client = 600) {
  // With the default sizes the furthest position is 3000 - 600 = 2400, so the next page is due
  // beyond 2400 - 400 = 2000.
  const box = screen.getByTestId('RideHistoryScreen');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: client });
  box.scrollTop = top;
  fireEvent.scroll(box);
}

describe('RideHistoryScreen', () => {
  it('shows a loader, then the cards with their number, mark, total, stars and chip', async () => {
    answerPage([
      ride({ id: 'r1', rideNumber: 'VR1', rating: { rating: 3.5 } }),
      ride({ id: 'r2', rideNumber: 'VR2', status: 5, totalFare: undefined, disputes: [{ id: 'd1' }] }),
    ]);
    render(<RideHistoryScreen />);
    // Checked straight after rendering, before the delayed arrival of the first page can replace
    // the loader.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [done, cancelled] = cards();
    expect(within(done).getByText('#VR1')).toBeInTheDocument();
    expect(within(done).getByTestId('rh-status')).toHaveTextContent('Completed');
    expect(within(done).getByTestId('rh-total')).toHaveTextContent('$42.50');
    // 3.5 is rounded down to three lit stars; the second ride has no rating and shows none.
    expect(within(done).getByTestId('rh-stars').dataset.lit).toBe('3');
    expect(within(done).getByTestId('rh-dispute')).toHaveTextContent('Raise an Issue');
    expect(within(cancelled).getByTestId('rh-status')).toHaveTextContent('Cancelled');
    // A fare of undefined is dropped from the JSON answer, so this covers a ride that comes
    // without totalFare.
    expect(within(cancelled).getByTestId('rh-total')).toHaveTextContent('$0.00');
    expect(within(cancelled).getByTestId('rh-stars').dataset.lit).toBe('0');
    expect(within(cancelled).getByTestId('rh-dispute')).toHaveTextContent('Dispute Raised');
  });

  it('no rides: the no-record text', async () => {
    render(<RideHistoryScreen />);
    expect(await screen.findByText('No records found')).toBeInTheDocument();
  });

  it('a scroll near the end shows the loader under the list and appends the next page', async () => {
    fakeBackend.setState({ ride: { historySeed: 45 } });
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Added only once the first page is shown, so the delay falls on page 2 and leaves time to see
    // its loader.
    fakeBackend.addFault({ path: LIST, delayMs: 40, times: 1 });
    scrollList(2100);
    // No waiting is needed: onScroll sets the page loader and notifies in the same turn in which
    // the request goes out.
    expect(screen.getByTestId('rh-page-loader')).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(screen.queryByTestId('rh-page-loader')).toBeNull();
  });

  it('during a swipe the position is looked at when it starts, turns and ends, not on every frame', async () => {
    fakeBackend.setState({ ride: { historySeed: 45 } });
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const box = screen.getByTestId('RideHistoryScreen');
    // The first event starts the swipe, so 100 is looked at and is far from the end. The two that
    // follow keep the same direction; 2300 lies past the 2000 limit but isn't looked at yet.
    scrollList(100);
    scrollList(1500);
    scrollList(2300);
    // A page asked for would show its loader at once.
    expect(screen.queryByTestId('rh-page-loader')).toBeNull();
    // The end of the swipe makes the screen look at the position again, and 2300 now asks for page
    // 2.
    fireEvent(box, new Event('scrollend'));
    expect(screen.getByTestId('rh-page-loader')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(40));
  });

  it('a failed later page leaves the cards on screen', async () => {
    fakeBackend.setState({ ride: { historySeed: 45 } });
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    fakeBackend.addFault({ path: LIST, status: 500, times: 1 });
    scrollList(2500);
    // The loader is already up when scrollList returns, so its disappearance marks the failed
    // answer as handled.
    await waitFor(() => expect(screen.queryByTestId('rh-page-loader')).toBeNull());
    expect(cards()).toHaveLength(20);
    expect(screen.queryByText('No records found')).toBeNull();
  });

  it('a tap on a card opens its receipt with the ride as JSON text', async () => {
    const item = ride({ id: 'r1', payments: [{ id: 't1', amount: 42.5, isWalletTransaction: true }] });
    answerPage([item]);
    // Replaced by a function that does nothing, so the list stays mounted and the argument can be
    // read afterwards.
    const receipt = vi.spyOn(AppNavigation.shared, 'openPaymentReceiptScreen').mockImplementation(() => undefined);
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByText('#VR1'));
    expect(receipt).toHaveBeenCalledTimes(1);
    // The text is parsed with the ride model and compared with the ride as read from the answer,
    // so payments have to survive the trip too.
    expect(RideHistoryItem.parse(receipt.mock.calls[0][0])).toEqual(RideHistoryItem.read(item));
  });

  // The result stands for how the dispute screen was left: true means something changed and the
  // list is asked for again, undefined means the rider just went back.
  it.each<[string, boolean | undefined, number]>([
    ['returns true: page 1 again', true, 2],
    ['is left: nothing reloads', undefined, 1],
  ])('the chip of a ride with a dispute opens its first dispute; when that %s', async (_name, result, asked) => {
    const first = { id: 'd1', uniqNumber: 'DSP1', status: 1 };
    answerPage([ride({ id: 'r1', disputes: [first, { id: 'd2' }] })]);
    const detail = vi.spyOn(AppNavigation.shared, 'openDisputeDetailScreen').mockResolvedValue(result);
    const receipt = vi.spyOn(AppNavigation.shared, 'openPaymentReceiptScreen').mockImplementation(() => undefined);
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('rh-dispute'));
    // Only the first of the two disputes is handed over, as JSON text that the dispute model reads
    // back.
    expect(DisputeItem.parse(detail.mock.calls[0][0])).toEqual(DisputeItem.read(first));
    // The chip lies inside the card, whose own tap opens the receipt; a tap on the chip must not
    // trigger both.
    expect(receipt).not.toHaveBeenCalled();
    await waitFor(() => expect(fakeBackend.requests.filter((r) => r.path === LIST)).toHaveLength(asked));
    expect(fakeBackend.lastRequest(LIST)?.body).toEqual({ page: 1, limit: 20 });
  });

  it('the chip of a ride without a dispute raises one for that ride (a ride dispute, type 2)', async () => {
    answerPage([ride({ id: 'r1', disputes: [] })]);
    const raise = vi.spyOn(AppNavigation.shared, 'openAddDisputeScreen').mockResolvedValue(true);
    render(<RideHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('rh-dispute'));
    // The ride travels inside the arguments as JSON text next to the problem type, so it is parsed
    // before its id is compared.
    const args = raise.mock.calls[0][0]!;
    expect(args.problemType).toBe(2);
    expect(RideHistoryItem.parse(args.rideHistoryItem!).id).toBe('r1');
    // The spy resolves to true, so the second request is the reload that follows a raised dispute.
    await waitFor(() => expect(fakeBackend.requests.filter((r) => r.path === LIST)).toHaveLength(2));
  });
});
