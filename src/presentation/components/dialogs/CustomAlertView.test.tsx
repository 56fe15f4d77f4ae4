/*
 * Checks the alert dialog from the outside: tests open it over a home screen, tap or press back,
 * and look at what is left. The state they share is the root navigator's stack, where a dialog is
 * an entry without a name above Home, so a name list of Home and undefined means one open dialog.
 * The first group covers opening, closing and stacking, the second which buttons, title and icon
 * the options bring up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { CustomAlertView, type AlertDialogOptions } from '@/presentation/components/dialogs/CustomAlertView';
import { dialogCount, pressBack, renderNavigatorHome } from '@/test/componentTestEnv';

/**
 * `act` lets React finish the update, so the dialog can be queried right after the call; the
 * content text tells stacked dialogs apart.
 */
const show = (o: AlertDialogOptions, content = 'Body text') =>
  act(() => CustomAlertView.showAlertDialog([<p key="m">{content}</p>], o));

beforeEach(() => {
  // The tests compare exact dialog counts, so each one needs a home screen with nothing open over
  // it.
  renderNavigatorHome();
});

describe('showAlertDialog', () => {
  // The 0 matters: a code that is given as zero must not be taken for an absent one, which does
  // open the dialog.
  it.each([-7, 2, 3000, 0])('opens nothing for errorCode %i', (errorCode) => {
    show({ negativeButtonTitle: 'OK', errorCode });
    expect(dialogCount()).toBe(0);
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it.each([{ errorCode: 1 }, {}])('opens a dialog entry on the root navigator for %o', (extra) => {
    show({ negativeButtonTitle: 'OK', ...extra });
    expect(dialogCount()).toBe(1);
    expect(rootNavigator.top?.kind).toBe('dialog');
    expect(screen.getByText('Body text')).toBeInTheDocument();
  });

  // back closes when cancellable or barrier allowed; the barrier tap only with barrierDismissible true
  it.each`
    isCancellable | barrierDismissible | backCloses | tapCloses
    ${undefined}  | ${undefined}       | ${true}    | ${false}
    ${true}       | ${false}           | ${true}    | ${false}
    ${false}      | ${undefined}       | ${false}   | ${false}
    ${false}      | ${false}           | ${false}   | ${false}
    ${false}      | ${true}            | ${true}    | ${true}
    ${true}       | ${true}            | ${true}    | ${true}
  `(
    'cancellable=$isCancellable barrier=$barrierDismissible: back closes $backCloses, tap beside closes $tapCloses',
    ({ isCancellable, barrierDismissible, backCloses, tapCloses }) => {
      show({ negativeButtonTitle: 'OK', isCancellable, barrierDismissible });
      fireEvent.click(screen.getByTestId('alert-layer'));
      expect(dialogCount()).toBe(tapCloses ? 0 : 1);
      // After a closing tap nothing is left for the back press to act on, so the same dialog is
      // opened again.
      if (tapCloses) show({ negativeButtonTitle: 'OK', isCancellable, barrierDismissible });
      pressBack();
      expect(dialogCount()).toBe(backCloses ? 0 : 1);
      // the screen under the dialog never goes with it
      pressBack();
      // A dialog that refuses back is still there after both presses; otherwise the second press
      // finds only Home, which stays.
      expect(rootNavigator.names).toEqual(backCloses ? ['Home'] : ['Home', undefined]);
    },
  );

  it('a tap on a blank part of the card counts as a tap beside the controls', () => {
    show({ negativeButtonTitle: 'OK', barrierDismissible: true, title: 'T' });
    // The title has no tap action of its own, so the tap has the same effect as one on the layer
    // around the card.
    fireEvent.click(screen.getByTestId('cav-title'));
    expect(dialogCount()).toBe(0);
  });

  it('buttons never close by themselves; callbacks get dismiss', () => {
    const neg = vi.fn();
    // This callback calls the function it is given while the other one does not, so the dialog
    // count shows that closing is left to the callback.
    const pos = vi.fn((dismiss: () => void) => dismiss());
    show({ isSingleAction: false, negativeButtonTitle: 'No', positiveButtonTitle: 'Yes', negativeCallBack: neg, positiveCallBack: pos });
    fireEvent.click(screen.getByText('No'));
    expect(neg).toHaveBeenCalledTimes(1);
    expect(typeof neg.mock.calls[0][0]).toBe('function');
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByText('Yes'));
    expect(pos).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
  });

  it('a button tap is not also a barrier tap', () => {
    const neg = vi.fn();
    show({ negativeButtonTitle: 'OK', negativeCallBack: neg, barrierDismissible: true });
    fireEvent.click(screen.getByText('OK'));
    expect(neg).toHaveBeenCalledTimes(1);
    // The barrier is allowed here, so a tap that also counted for the layer would have closed the
    // dialog and left 0.
    expect(dialogCount()).toBe(1);
  });

  it('a button without a callback takes no tap: with the barrier allowed it closes the dialog', () => {
    show({ negativeButtonTitle: 'OK', barrierDismissible: true });
    fireEvent.click(screen.getByText('OK'));
    // The same tap as in the test before, but with no callback to take it, it counts as a barrier
    // tap.
    expect(dialogCount()).toBe(0);
  });

  it('dismiss closes its own dialog even when another is stacked over it, and only once', () => {
    let firstDismiss: (() => void) | undefined;
    // The dismiss function is kept so that it can be called later, when its dialog is no longer on
    // top.
    show({ negativeButtonTitle: 'First', negativeCallBack: (d) => (firstDismiss = d) }, 'one');
    fireEvent.click(screen.getByText('First'));
    show({ negativeButtonTitle: 'Second' }, 'two');
    expect(dialogCount()).toBe(2);
    act(() => firstDismiss!());
    // The second call must do nothing: if it closed whatever is on top, the dialog with "two"
    // would go as well.
    act(() => firstDismiss!());
    expect(dialogCount()).toBe(1);
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(rootNavigator.names).toEqual(['Home', undefined]);
  });

  it('stacks two dialogs; back closes the top one first', () => {
    show({ negativeButtonTitle: 'A' }, 'first');
    show({ negativeButtonTitle: 'B' }, 'second');
    expect(dialogCount()).toBe(2);
    // Back takes one entry at a time, so the lower dialog and its content stay.
    pressBack();
    expect(dialogCount()).toBe(1);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('button areas', () => {
  it('single action: one button under a separator line', () => {
    // No mode is given, so this also shows that a single action is the default and that the
    // negative title labels its button.
    show({ negativeButtonTitle: 'OK' });
    expect(screen.getByTestId('cav-separator')).toBeInTheDocument();
    expect(screen.getByTestId('cav-cancel')).toHaveTextContent('OK');
    expect(screen.queryByTestId('cav-ok')).toBeNull();
  });

  it('single action stays visible even when showActionButtons is false, without the separator', () => {
    // The option takes away only the separator here; in two-button mode it takes the buttons as
    // well.
    show({ negativeButtonTitle: 'OK', showActionButtons: false });
    expect(screen.queryByTestId('cav-separator')).toBeNull();
    expect(screen.getByTestId('cav-cancel')).toBeInTheDocument();
  });

  it('two buttons: negative first in reading order; an absent positive title still runs its callback', () => {
    const pos = vi.fn();
    show({ isSingleAction: false, negativeButtonTitle: 'No', positiveCallBack: pos });
    const row = screen.getByTestId('cav-row');
    const faces = row.querySelectorAll('.cav-button');
    // `querySelectorAll` returns elements in document order, so the array checks the reading order
    // and not just that both are present.
    expect([...faces].map((f) => f.getAttribute('data-testid'))).toEqual(['cav-cancel', 'cav-ok']);
    // Found by test id, because this button has no title to search for.
    fireEvent.click(screen.getByTestId('cav-ok'));
    expect(pos).toHaveBeenCalledTimes(1);
  });

  it('two-button mode with showActionButtons false shows no buttons and no separator', () => {
    show({ isSingleAction: false, negativeButtonTitle: 'No', positiveButtonTitle: 'Yes', showActionButtons: false });
    expect(screen.queryByTestId('cav-row')).toBeNull();
    expect(screen.queryByTestId('cav-separator')).toBeNull();
  });

  it('payment mode: one primary button (disabled without a callback) and the close icon', () => {
    const close = vi.fn();
    show({ isPaymentMode: true, authButtonTitle: 'Pay', showCloseIcon: true, closeIconCallBack: close });
    expect(screen.queryByTestId('cav-separator')).toBeNull();
    // No `authButtonOnPressed` was passed, and that alone disables the button.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    fireEvent.click(screen.getByTestId('cav-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // The icon's callback is a plain mock that never calls dismiss, so the dialog has to stay
    // open.
    expect(dialogCount()).toBe(1);
  });

  it('payment mode button runs its callback with dismiss', () => {
    // With a callback the same button is enabled, and the dialog closes because the callback calls
    // dismiss.
    show({ isPaymentMode: true, authButtonTitle: 'Pay', authButtonOnPressed: (d) => d() });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(dialogCount()).toBe(0);
  });

  it('no title when absent; an empty title still takes its place', () => {
    show({ negativeButtonTitle: 'OK' });
    expect(screen.queryByTestId('cav-title')).toBeNull();
    // This opens over the first dialog, which has no title, so the one title found must belong to
    // the second; an empty string is not treated as absent.
    show({ negativeButtonTitle: 'OK', title: '' });
    expect(screen.getByTestId('cav-title')).toBeInTheDocument();
  });
});
