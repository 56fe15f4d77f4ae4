/*
 * Tests the transaction row, the paged list with its date filter, and the parsing of a picked
 * date. The row tests render rowTransactions directly, while most list tests go through openList,
 * which puts the screen under a real navigator so that sheets and dialogs can open. Paging depends
 * on element heights, which jsdom does not compute, so sizeList has to run before the list is
 * opened. The pages the backend was asked for then show whether a load came from the layout or
 * from a scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { RIDER, requestsTo, resetWalletTest, setupWalletTest, TX_LIST } from '../__fixtures__/walletTestEnv';
import { readPickedDate, TransactionListScreen } from './TransactionListScreen';
import { rowTransactions } from './transactionViews';

startFakeBackend();
afterEach(() => {
  resetWalletTest();
  vi.restoreAllMocks();
});

/**
 * Page numbers in the order they were requested, so a repeated or skipped page would show up as
 * well as a missing one.
 */
const pages = () => requestsTo(TX_LIST).map((r) => (r.body as { page: number }).page);

/** Gives the list box a size (jsdom has no layout): rows of 100 px in a 600 px box. */
function sizeList(rowHeight = 100, client = 600) {
  // The getters are replaced on the prototype because the box does not exist yet when sizeList
  // runs; other elements keep a height of 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'tx-scroll' ? client : 0;
  });
  // Counts the rows present at the moment of reading, so the scroll range grows as pages arrive:
  // 20 rows of 100 px give 2000, 40 give 4000.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'tx-scroll' ? this.querySelectorAll('[data-testid="tx-row"]').length * rowHeight : 0;
  });
}

async function openList(transactions: number) {
  await setupWalletTest({ transactions });
  rootNavigator.setHome({ name: 'Home', build: () => <TransactionListScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
}

describe('the transaction row', () => {
  // Sign and colour depend on different things. With status 6, type 2 shows a minus but the colour
  // stays that of the status, and a zero amount has no sign. A refund shows a plus even with type
  // 2. An unknown or absent status gives an empty chip, black text and no sign.
  it.each`
    status       | type | amount | chip           | text          | colour
    ${1}         | ${1} | ${50}  | ${'Captured'}  | ${'+ ₹50.00'} | ${'rgb(0, 122, 255)'}
    ${4}         | ${2} | ${50}  | ${'Pending'}   | ${'- ₹50.00'} | ${'rgb(0, 122, 255)'}
    ${2}         | ${2} | ${50}  | ${'Expired'}   | ${'₹50.00'}   | ${'rgb(250, 53, 53)'}
    ${3}         | ${1} | ${50}  | ${'Failed'}    | ${'₹50.00'}   | ${'rgb(250, 53, 53)'}
    ${5}         | ${2} | ${50}  | ${'Refunded'}  | ${'+ ₹50.00'} | ${'rgb(23, 201, 105)'}
    ${6}         | ${2} | ${50}  | ${'Completed'} | ${'- ₹50.00'} | ${'rgb(23, 201, 105)'}
    ${6}         | ${1} | ${0}   | ${'Completed'} | ${'₹0.00'}    | ${'rgb(23, 201, 105)'}
    ${7}         | ${2} | ${50}  | ${''}          | ${'₹50.00'}   | ${'rgb(0, 0, 0)'}
    ${undefined} | ${1} | ${50}  | ${''}          | ${'₹50.00'}   | ${'rgb(0, 0, 0)'}
  `('status $status type $type: chip "$chip", amount "$text"', async ({ status, type, amount, chip, text, colour }) => {
    await setupWalletTest();
    render(<>{rowTransactions({ status, type, amount })}</>);
    expect(screen.getByTestId('tx-chip').textContent).toBe(chip);
    expect(screen.getByTestId('tx-amount').textContent).toBe(text);
    expect(screen.getByTestId('tx-amount').style.color).toBe(colour);
  });

  it('remark, local time and the reference; absent fields and an unreadable time never break the row', async () => {
    await setupWalletTest();
    // The second row lacks status, amount and remark, and has a time that cannot be parsed, so it
    // covers the fallbacks together.
    render(
      <>
        {rowTransactions({ status: 1, amount: 5, remark: 'Ride', createdAt: '2024-03-05T14:07:00Z', paymentTransactionId: 'pay_7' })}
        {rowTransactions({ createdAt: 'soon', paymentTransactionId: '' })}
      </>,
    );
    const [full, bare] = screen.getAllByTestId('tx-row');
    expect(within(full).getByText('Ride')).toBeInTheDocument();
    // 14:07 UTC reads as 7:37 PM, so the expected text holds in a zone five and a half hours ahead
    // of UTC.
    expect(within(full).getByTestId('tx-time').textContent).toBe('March 5, 2024 | 7:37 PM');
    expect(within(full).getByTestId('tx-ref').textContent).toBe('Transaction ID : pay_7');
    // A time that cannot be parsed is shown as it came.
    expect(within(bare).getByTestId('tx-time').textContent).toBe('soon');
    expect(within(bare).queryByTestId('tx-ref')).toBeNull();
  });
});

describe('the transaction list screen', () => {
  it('a first page that does not fill the screen loads the next ones without a scroll', async () => {
    // At 10 px a row, 20 rows take 200 px of a 600 px box and 40 take 400, so there is nothing to
    // scroll. The check after each load has to ask for the next page, and page 3 brings the last 5
    // of 45.
    sizeList(10);
    await openList(45);
    await waitFor(() => expect(screen.getAllByTestId('tx-row')).toHaveLength(45));
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a page that fills the screen waits for the scroll, which loads the next', async () => {
    // The first 20 rows take 2000 px, which leaves 1400 px to scroll. At position 0 the check
    // after the load must not ask for page 2.
    sizeList(100);
    await openList(45);
    await waitFor(() => expect(screen.getAllByTestId('tx-row')).toHaveLength(20));
    expect(pages()).toEqual([1]);
    const box = screen.getByTestId('tx-scroll');
    // 1500 lies past the 1400 px range, so the position counts as the end of the list.
    box.scrollTop = 1500;
    fireEvent.scroll(box);
    await waitFor(() => expect(screen.getAllByTestId('tx-row')).toHaveLength(40));
  });

  it('a failed first page shows the no-record text', async () => {
    await setupWalletTest({ transactions: 5 });
    // Five transactions exist on the backend, so the no-record text can come from the failed
    // request and not from an empty list.
    fakeBackend.addFault({ path: TX_LIST, status: 500, times: 1 });
    render(<TransactionListScreen />);
    expect(await screen.findByText('No records found')).toBeInTheDocument();
  });

  it('filter: validation dialogs, then the banner, then clear', async () => {
    sizeList(100);
    // The two transactions are eight days apart, so the range 9 to 10 March keeps the first and
    // drops the second. openList(0) leaves these in place, as the two rows below confirm.
    fakeBackend.setState({
      extra: {
        wallet: {
          transactions: {
            [RIDER]: [
              { id: 'a', createdAt: '2024-03-10T10:00:00Z', status: 1, amount: 5 },
              { id: 'b', createdAt: '2024-03-02T10:00:00Z', status: 1, amount: 5 },
            ],
          },
        },
      },
    });
    await openList(0);
    await waitFor(() => expect(screen.getAllByTestId('tx-row')).toHaveLength(2));

    fireEvent.click(screen.getByTestId('tx-filter'));
    const sheet = await screen.findByTestId('tx-filter-sheet');
    // Neither date has been picked, which is the first thing Apply checks.
    fireEvent.click(within(sheet).getByTestId('tx-filter-apply'));
    expect(await screen.findByText('Please select a valid date')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'OK' }));

    // From 9 March to 5 March: both dates are set, so the first check passes and the order check
    // refuses them.
    fireEvent.change(within(sheet).getByLabelText('From'), { target: { value: '2024-03-09' } });
    fireEvent.change(within(sheet).getByLabelText('To'), { target: { value: '2024-03-05' } });
    fireEvent.click(within(sheet).getByTestId('tx-filter-apply'));
    expect(await screen.findByText('Please select a valid date range')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'OK' }));

    // Changing To alone is enough, because the refused Apply left the sheet open with From still
    // at 9 March.
    fireEvent.change(within(sheet).getByLabelText('To'), { target: { value: '2024-03-10' } });
    fireEvent.click(within(sheet).getByTestId('tx-filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('tx-filter-sheet')).toBeNull());
    // The remaining transaction is from 10:00 UTC on 10 March, while the picked To date is that
    // day's midnight. The last day therefore has to count in full.
    expect(screen.getByTestId('tx-banner').textContent).toBe('Showing 1 record from 9 Mar 2024 to 10 Mar 2024');
    expect(screen.getAllByTestId('tx-row')).toHaveLength(1);

    // Clear is reached by opening the sheet again; it must remove the banner and bring back the
    // row the filter had hidden.
    fireEvent.click(screen.getByTestId('tx-filter'));
    fireEvent.click(await screen.findByTestId('tx-filter-clear'));
    await waitFor(() => expect(screen.queryByTestId('tx-banner')).toBeNull());
    expect(screen.getAllByTestId('tx-row')).toHaveLength(2);
  });

  // The refused values are a day before the earliest date, a day after today, a day that February
  // does not have, and an emptied field.
  it.each<[string, string | undefined]>([
    ['2024-03-05', '2024-03-05'],
    ['1999-12-31', undefined],
    ['2030-01-01', undefined],
    ['2024-02-30', undefined],
    ['', undefined],
  ])('a picked %s reads as %s', (value, want) => {
    // A fixed today of 1 January 2026 (months count from 0) keeps the 2030 case in the future
    // whenever the test runs.
    const d = readPickedDate(value, new Date(2026, 0, 1));
    // Built from the local date parts, because toISOString would convert local midnight to UTC and
    // give the previous day in zones ahead of it.
    expect(d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : undefined).toBe(want);
  });
});
