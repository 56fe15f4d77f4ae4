/*
 * Opens the outstanding-balance sheet over a home page and follows it through the navigator's
 * entries. Two things are watched together: the stack of entries, and whether the promise from
 * showOutstandingSheet has completed. "Pay Now" must add a page and leave that promise pending,
 * while the close icon must remove the sheet and complete it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import { pressBack } from '@/test/componentTestEnv';
import { advance, setupPanelEnv, showOnHome } from '../../__fixtures__/panelEnv';
import { showOutstandingSheet } from './OutstandingBalanceSheet';

beforeEach(() => {
  setupPanelEnv();
  showOnHome(<div data-testid="map" />);
});

/**
 * The stack from bottom to top. An entry without a name appears as its kind, which is how the
 * sheet reads as "sheet".
 */
const kinds = () => rootNavigator.entries.map((e) => e.name ?? e.kind);

/**
 * Returns a function, not the flag itself, because the flag changes only after the promise
 * completes.
 */
function open(amount: number) {
  let closed = false;
  // `void` makes the callback return nothing, so act stays synchronous and does not wait for a
  // sheet that is still open.
  act(() => void showOutstandingSheet(amount).then(() => (closed = true)));
  return { isClosed: () => closed };
}

describe('OutstandingView in its sheet', () => {
  it('shows the debt in the currency format followed by the fixed text', () => {
    open(-120);
    expect(screen.getByTestId('outstanding-amount').textContent).toBe('-₹120.00 is Outstanding from your previous trip.');
    const sheet = screen.getByTestId('outstanding-view').textContent;
    expect(sheet).toContain('Outstanding Payment');
    expect(sheet).toContain('Your payment for recent trip was pending, Pay your pending payment to continue next ride.');
  });

  it('Pay Now opens the top-up over the sheet; back from it finds the sheet still open', async () => {
    const sheet = open(-120);
    fireEvent.click(screen.getByRole('button', { name: 'Pay Now' }));
    expect(kinds()).toEqual(['Home', 'sheet', 'WalletTopUpAmountScreen']);
    pressBack();
    advance(1000);
    expect(kinds()).toEqual(['Home', 'sheet']);
    expect(screen.getByTestId('outstanding-view')).toBeInTheDocument();
    // Lets pending promise callbacks run first; otherwise a sheet that had closed could still read
    // as open.
    await act(async () => {});
    expect(sheet.isClosed()).toBe(false);
  });

  it('the close icon closes the sheet, and only the sheet', async () => {
    const sheet = open(-5);
    fireEvent.click(screen.getByTestId('outstanding-close'));
    await act(async () => {});
    expect([kinds(), sheet.isClosed()]).toEqual([['Home'], true]);
  });
});
