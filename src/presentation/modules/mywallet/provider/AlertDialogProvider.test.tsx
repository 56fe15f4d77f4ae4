/*
 * Tests the input checks behind the refund and remark dialogs, then the cancellation dialog that
 * shows the provider's chosen reason. The first group works on a provider built directly, with the
 * rider's balance placed in the stored preferences. The second renders a navigator and uses the
 * shared provider instance, whose choice has to be reset before each opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { dialogCount, renderNavigatorHome, setupComponentEnv } from '@/test/componentTestEnv';

vi.mock('@/app/localization/Localization', () => ({ tr: (k: string) => `tr:${k}` }));

/**
 * Without an argument the rider record exists but has no walletAmount, which differs from having
 * no stored rider at all.
 */
const userWith = (walletAmount?: number) =>
  JSON.stringify(walletAmount === undefined ? {} : { walletAmount });

/**
 * The preferences are put in place before the provider is created, so it never starts against
 * those of an earlier test.
 */
function providerWith(prefs: Record<string, string> = {}) {
  setupComponentEnv(prefs);
  return new AlertDialogProvider();
}

describe('AlertDialogProvider', () => {
  it('starts with no error and empty texts', () => {
    const p = providerWith();
    expect([p.showError, p.errorText, p.inputValue, p.remark, p.selectedReason]).toEqual([false, '', '', '', '']);
  });

  it('init clears the input state but keeps the reason, without announcing', () => {
    const p = providerWith();
    p.showError = true;
    p.errorText = 'x';
    p.onInputValue('12');
    p.selectedReason = 'Late';
    // Subscribed only after the state has been filled, so the listener can record nothing but what
    // init does.
    const listener = vi.fn();
    p.subscribe(listener);
    p.init();
    expect([p.showError, p.errorText, p.inputValue, p.remark, p.selectedReason]).toEqual([false, '', '', '', 'Late']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('typing sets both the input value and the remark', () => {
    const p = providerWith();
    p.onInputValue('abc');
    expect([p.inputValue, p.remark]).toEqual(['abc', 'abc']);
  });

  // A refund is accepted from 0 up to and including the wallet amount: 100 passes with a wallet of
  // 100, 101 does not. The text "1e2" is refused although it would be 100 as a number and the
  // wallet holds 500, so its form is what fails. With no walletAmount on the record, 10 is refused
  // as well.
  it.each`
    input      | wallet       | accepted
    ${'0'}     | ${0}         | ${0}
    ${'100'}   | ${100}       | ${100}
    ${'100.5'} | ${100.5}     | ${100.5}
    ${'101'}   | ${100}       | ${undefined}
    ${''}      | ${100}       | ${undefined}
    ${'abc'}   | ${100}       | ${undefined}
    ${'1e2'}   | ${500}       | ${undefined}
    ${'-5'}    | ${100}       | ${undefined}
    ${'10'}    | ${undefined} | ${undefined}
  `('refund $input with wallet $wallet → $accepted', ({ input, wallet, accepted }) => {
    const p = providerWith({ PREF_KEY_USER_DETAIL: userWith(wallet) });
    const onAmount = vi.fn();
    const listener = vi.fn();
    p.subscribe(listener);
    p.onInputValue(input);
    p.onApplyButton(onAmount);
    // showError is raised for accepted input too; the errorText, empty or not, is what tells the
    // outcomes apart.
    expect(p.showError).toBe(true);
    // Typing and applying together announce once, so listeners are not called a second time for
    // the same attempt.
    expect(listener).toHaveBeenCalledTimes(1);
    if (accepted === undefined) {
      expect(onAmount).not.toHaveBeenCalled();
      expect(p.errorText).toBe('tr:msgEnterValidAmount');
    } else {
      expect(onAmount).toHaveBeenCalledWith(accepted);
      expect(p.errorText).toBe('');
    }
  });

  it('refund with no stored rider is refused rather than passed on', () => {
    const p = providerWith();
    const onAmount = vi.fn();
    p.onInputValue('1');
    p.onApplyButton(onAmount);
    expect(onAmount).not.toHaveBeenCalled();
    expect(p.errorText).toBe('tr:msgEnterValidAmount');
  });

  // The same provider runs both steps, which shows that a valid remark removes the message left by
  // the empty one. The message is compared without the "tr:" prefix, since it does not pass
  // through tr.
  it('remark check: empty gives the fixed English line, a remark is passed on and the line emptied', () => {
    const p = providerWith();
    const onRemark = vi.fn();
    p.onRemarkApplyButton(onRemark);
    expect([p.showError, p.errorText]).toEqual([true, 'Please enter remark']);
    expect(onRemark).not.toHaveBeenCalled();
    p.onInputValue('broken brake');
    p.onRemarkApplyButton(onRemark);
    expect(onRemark).toHaveBeenCalledWith('broken brake');
    expect([p.showError, p.errorText]).toEqual([true, '']);
  });
});

describe('showCancellationReasonDialog', () => {
  // Shared providers outlive a test, so they are dropped here before the navigator is rendered;
  // otherwise a reason picked earlier could still be marked.
  beforeEach(() => {
    Providers.resetForTests();
    renderNavigatorHome();
  });

  // Resets the choice on the shared provider first, then opens the dialog inside act so that React
  // has rendered it before the test looks for its buttons.
  const open = async (reasons: (string | null)[], onSelect: (r: string) => void) => {
    Providers.shared.get(AlertDialogProvider).cancellationReasonInit();
    await act(() => CustomAlertView.showCancellationReasonDialog(reasons, onSelect));
  };

  // The dialog does not check the choice itself: the callback receives the empty text and has to
  // deal with it, and closing is not done by the continue button here.
  it('continue with nothing picked calls back with an empty text and leaves the dialog open', async () => {
    const onSelect = vi.fn();
    await open(['Late', 'Changed my mind'], onSelect);
    expect(screen.getByText('tr:lblSelectCancellationReason')).toBeInTheDocument();
    fireEvent.click(screen.getByText('tr:continueText'));
    expect(onSelect).toHaveBeenCalledWith('');
    expect(dialogCount()).toBe(1);
  });

  it('a tap marks the reason (same texts together; absent entries as empty) and continue passes it', async () => {
    const onSelect = vi.fn();
    // "Late" appears twice and null once, to cover both repeated and absent reasons in one list.
    await open(['Late', 'Other', 'Late', null], onSelect);
    fireEvent.click(screen.getAllByText('Late')[0]);
    // One tap marks two buttons because the choice is kept as text and not as a position.
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed).toHaveLength(2);
    fireEvent.click(screen.getByText('tr:continueText'));
    expect(onSelect).toHaveBeenCalledWith('Late');
  });

  it('cancel closes; reopening after init shows no mark', async () => {
    await open(['Late'], vi.fn());
    fireEvent.click(screen.getByText('Late'));
    fireEvent.click(screen.getByText('tr:cancel'));
    expect(dialogCount()).toBe(0);
    // The helper resets the choice again before this opening, so the "Late" tapped earlier must no
    // longer be marked.
    await open(['Late'], vi.fn());
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});
