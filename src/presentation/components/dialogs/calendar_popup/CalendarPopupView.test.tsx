/*
 * Exercises the date-range popup through the real navigator, with the date fixed and a store the
 * tests can read back. Each test opens the popup with a minimum date and an optional range, taps
 * cells by their date, and checks the header, the promised result or the stored journey. The
 * minimum date decides which taps count, while the settings decide which days look grey.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { showCalendarPopupView } from './CalendarPopupView';
import { dialogCount, pressBack, renderNavigatorHome } from '@/test/componentTestEnv';

/**
 * Takes the month counted from 1, so day(2024, 5, 10) is 10 May, while Date itself counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const JOURNEY = 'PREF_KEY_USER_BOOKING_JOURNEY';
const settings = JSON.stringify({ mobileConfig: { startDateForPlaceOrder: '2024-05-10T00:00:00.000Z' } });

let store: ReturnType<typeof renderNavigatorHome>['store'];

beforeEach(() => {
  // Fakes Date alone; timers stay real, so the async tests can wait without advancing a clock by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Today is 14 May 2024, so the popup opens on May and the today dot sits on the 14th.
  vi.setSystemTime(new Date(2024, 4, 14, 11, 0));
  // The journey starts with the text old in both dates, which lets a test tell an untouched store
  // from a written one.
  ({ store } = renderNavigatorHome({
    PREF_KEY_SETTINGS: settings,
    [JOURNEY]: JSON.stringify({ journeyStartDate: 'old', journeyEndDate: 'old' }),
  }));
});
afterEach(() => vi.useRealTimers());

function open(start?: Date, end?: Date, minimumDate = day(2024, 5, 10)) {
  // The assertion mark is needed because the compiler cannot see that act runs the callback, and
  // so assigns result, before it returns.
  let result!: Promise<[Date, Date] | undefined>;
  act(() => {
    result = showCalendarPopupView({ minimumDate, initialStartDate: start, initialEndDate: end });
  });
  return { result };
}
/**
 * Finds a day by its data-date, which also reaches days of the neighbouring months shown in the
 * grid.
 */
const cell = (ymd: string) => document.querySelector(`[data-date="${ymd}"]`)!;
const tap = (ymd: string) => fireEvent.click(cell(ymd));

describe('CalendarPopupView', () => {
  it('shows the month of today with a Monday-first grid and the From/To header', () => {
    open(day(2024, 5, 12), day(2024, 5, 15));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('May, 2024');
    // Six rows of seven days.
    expect(screen.getAllByRole('gridcell')).toHaveLength(42);
    // 1 May 2024 is a Wednesday, so the Monday that opens its week is 29 April.
    expect(screen.getAllByRole('gridcell')[0]).toHaveAttribute('data-date', '2024-04-29');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('Sun, 12 May');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('Wed, 15 May');
  });

  it('days before the minimum ignore taps and are grey by the settings', () => {
    open();
    // One day before the minimum of 10 May, so the header keeps its placeholder.
    tap('2024-05-09');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('--/--');
    expect(cell('2024-05-09')).toHaveAttribute('data-grey', 'true');
    expect(cell('2024-05-10')).not.toHaveAttribute('data-grey');
    tap('2024-05-10');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('Fri, 10 May');
  });

  it('reacts across month borders and reports start-only selections to the header', () => {
    open(day(2024, 5, 20), day(2024, 5, 25));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('June, 2024');
    // Lies after the end, so the range grows from 20–25 May to 20 May–3 June.
    tap('2024-06-03');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('Mon, 03 Jun');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // Tapping the current start drops it; the remaining 3 June moves from To to From.
    tap('2024-05-20');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('Mon, 03 Jun');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('--/--');
  });

  it('the today dot turns white when today lies strictly inside the range', () => {
    open(day(2024, 5, 12), day(2024, 5, 13));
    // A function and not a stored element, so that each check looks up the dot as currently
    // rendered.
    const dot = () => within(cell('2024-05-14') as HTMLElement).getByTestId('calendar-today');
    expect(dot()).toHaveStyle({ background: '#4C5EFB' });
    // Stretches the range from 12–13 May to 12–20 May, which now encloses the 14th.
    tap('2024-05-20');
    expect(dot()).toHaveStyle({ background: '#fff' });
  });

  it('Apply with only a start stores it as both dates and closes with [start, start]', async () => {
    const { result } = open();
    tap('2024-05-16');
    // The async act lets the save and the close finish before the assertions run.
    await act(async () => fireEvent.click(screen.getByText('Apply')));
    await expect(result).resolves.toEqual([day(2024, 5, 16), day(2024, 5, 16)]);
    expect(JSON.parse(store.get(JOURNEY)!)).toMatchObject({
      journeyStartDate: '2024-05-16 00:00:00.000',
      journeyEndDate: '2024-05-16 00:00:00.000',
    });
    expect(dialogCount()).toBe(0);
  });

  it('Apply with a range stores both and returns them', async () => {
    const { result } = open();
    // Tapped later day first on purpose: the result must still come back as 11 to 18 May.
    tap('2024-05-18');
    tap('2024-05-11');
    await act(async () => fireEvent.click(screen.getByText('Apply')));
    await expect(result).resolves.toEqual([day(2024, 5, 11), day(2024, 5, 18)]);
    expect(JSON.parse(store.get(JOURNEY)!).journeyEndDate).toBe('2024-05-18 00:00:00.000');
  });

  it('a tap outside the card (or back) closes without a result and stores nothing', async () => {
    const { result } = open(day(2024, 5, 12));
    tap('2024-05-19');
    // The card lies inside the layer, so this proves that its clicks do not bubble up and close
    // the popup.
    fireEvent.click(screen.getByTestId('calendar-card'));
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByTestId('calendar-layer'));
    await expect(result).resolves.toBeUndefined();
    const second = open().result;
    pressBack();
    await expect(second).resolves.toBeUndefined();
    // Holds after both ways of leaving, even though a new start or end had been tapped in the
    // first popup.
    expect(JSON.parse(store.get(JOURNEY)!).journeyStartDate).toBe('old');
    expect(rootNavigator.names).toEqual(['Home']);
  });

  it('a failing store keeps the popup open', async () => {
    // Makes the save fail, so apply logs the error and returns before it reaches onClose.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open(day(2024, 5, 12));
    await act(async () => fireEvent.click(screen.getByText('Apply')));
    expect(dialogCount()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('error in Date '));
  });
});

describe('CalendarPopupView without a first orderable date in the settings', () => {
  it('greys nothing instead of failing', () => {
    // Must run before open, because the calendar reads the setting once, when it mounts.
    void store.set('PREF_KEY_SETTINGS', JSON.stringify({}));
    open(undefined, undefined, day(2024, 5, 1));
    expect(document.querySelectorAll('[data-grey]')).toHaveLength(0);
  });
});
