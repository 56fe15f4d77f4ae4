/*
 * Exercises the time slot picker through the function that callers use, on a rendered navigator
 * whose preferences hold a stored journey. Covered are the date label in the header, the state
 * each row is drawn in, and the ways the dialog closes. The small open helper pushes the dialog
 * and returns its promise, so a test can tap first and then check what came back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  journeyDateLabel,
  showTimeSlotSelectionDialog,
  type TimeSlotLike,
} from '@/presentation/components/dialogs/time_slot/TimeSlotSelectionDialog';
import { dialogCount, pressBack, renderNavigatorHome } from '@/test/componentTestEnv';

/**
 * The three forms of the flag: true, false and absent. Only a true value disables a row, so the
 * last slot can be chosen.
 */
const slots: TimeSlotLike[] = [
  { startTimeInText: '09:00 AM', endTimeInText: '10:00 AM', isDisabled: true },
  { startTimeInText: '10:00 AM', endTimeInText: '11:00 AM', isDisabled: false },
  { startTimeInText: '11:00 AM', endTimeInText: '12:00 PM' },
];
/**
 * The two dates are written differently, one local with a space and one with a T and a zone, and
 * both have to be readable as a label.
 */
const journey = JSON.stringify({ journeyStartDate: '2024-05-01 00:00:00.000', journeyEndDate: '2024-05-09T00:00:00.000Z' });

beforeEach(() => {
  // The stored journey must be in place before a dialog opens, because the dialog reads it once
  // when it mounts.
  renderNavigatorHome({ PREF_KEY_USER_BOOKING_JOURNEY: journey });
});

function open(list: TimeSlotLike[], selected: string | undefined, isPickUp = true) {
  // The exclamation mark is needed because TypeScript can't tell that act runs the callback, and
  // so the assignment, before the return.
  let result!: Promise<TimeSlotLike | undefined>;
  act(() => {
    result = showTimeSlotSelectionDialog(list, selected, isPickUp);
  });
  return { result };
}

describe('TimeSlotSelectionDialog', () => {
  // The label uses the day as written. 23:30 UTC on 31 December is already 1 January in
  // Asia/Kolkata, yet "31 Dec 2024" is expected.
  it.each`
    text                          | label
    ${'2024-05-01 00:00:00.000'}  | ${'1 May 2024'}
    ${'2024-12-31 23:30:00.000Z'} | ${'31 Dec 2024'}
    ${'2024-12-31T23:30:00Z'}     | ${'31 Dec 2024'}
    ${'2024-02-03'}               | ${'3 Feb 2024'}
    ${undefined}                  | ${''}
    ${'garbage'}                  | ${''}
  `('journey date $text shows as "$label" without zone conversion', ({ text, label }) => {
    expect(journeyDateLabel(text)).toBe(label);
  });

  it('shows the pick-up or the return date of the journey', async () => {
    open(slots, undefined, true);
    expect(screen.getByTestId('time-slot-date')).toHaveTextContent('1 May 2024');
    // The first dialog has to go before the second opens, as getByTestId fails when two elements
    // match.
    pressBack();
    open(slots, undefined, false);
    expect(screen.getByTestId('time-slot-date')).toHaveTextContent('9 May 2024');
  });

  it('colours rows: disabled grey even when it is the earlier choice; exact text match marks the choice', async () => {
    open(slots, '09:00 AM to 10:00 AM');
    // Collects every button on the screen, so the comparison also requires that nothing but the
    // slot rows is a button.
    const states = screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('data-state')]);
    expect(states).toEqual([
      ['09:00 AM to 10:00 AM', 'disabled'],
      ['10:00 AM to 11:00 AM', 'normal'],
      ['11:00 AM to 12:00 PM', 'normal'],
    ]);
    pressBack();
    open(slots, '10:00 AM to 11:00 AM');
    expect(screen.getByText('10:00 AM to 11:00 AM')).toHaveAttribute('data-state', 'selected');
  });

  it('a tap on an enabled row closes with that slot; a disabled row does nothing', async () => {
    const { result } = open(slots, undefined);
    // The row is marked with aria-disabled only, so the click does reach its handler; the check
    // inside that handler is what keeps the dialog open.
    fireEvent.click(screen.getByText('09:00 AM to 10:00 AM'));
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByText('11:00 AM to 12:00 PM'));
    // Compares by identity: the caller gets the very object it passed in, not a copy, so further
    // fields on a slot survive.
    await expect(result).resolves.toBe(slots[2]);
    expect(dialogCount()).toBe(0);
  });

  it('with every slot disabled only a tap outside the card or back closes it, with nothing', async () => {
    // Works on copies, so the slots shared with the other tests keep their flags.
    const all = slots.map((s) => ({ ...s, isDisabled: true }));
    const { result: first } = open(all, undefined);
    fireEvent.click(screen.getByText('10:00 AM to 11:00 AM'));
    // The card stops the click from bubbling to the layer, whose own handler closes the dialog;
    // without that, a tap inside the card would close it too.
    fireEvent.click(screen.getByTestId('time-slot-card'));
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByTestId('time-slot-layer'));
    await expect(first).resolves.toBeUndefined();
    const { result: second } = open(all, undefined);
    pressBack();
    await expect(second).resolves.toBeUndefined();
  });
});
