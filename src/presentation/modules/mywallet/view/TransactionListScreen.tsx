/*
 * Shows the rider's transactions as a list that loads further pages near its end and can be
 * narrowed to a date range. The provider holds the rows, the loading flags and the picked dates;
 * the screen and the filter sheet both read it and send user actions back to it. Paging has two
 * triggers, a layout effect after rows arrive and the scroll events, and both pass the box's
 * position to the provider's onScroll. The sheet edits the provider's dates directly, and Apply
 * validates them before the filter takes effect.
 */
import { Fragment, useLayoutEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { getFilterFormattedDate } from '@/app/utils/string_utils';
import { pushSheet } from '@/presentation/components/dialogs/pushDialog';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import {
  getAppbar,
  getCenterCupertinoLoader,
  getDialogMessageText,
  getSvgIcon,
  noRecordFoundCenterView,
} from '@/presentation/components/widgets/CommonWidgets';
import { TransactionListProvider } from '@/presentation/modules/mywallet/provider/TransactionListProvider';
import { ScrollGesture } from '@/presentation/modules/ridehistory/view/ScrollGesture';
import { rowTransactions } from './transactionViews';
import '@/presentation/components/widgets/custom_bottom_sheet.css';
import './wallet.css';

/** The earliest date the filter offers. */
const EARLIEST = '2000-01-01';

/**
 * Local date parts, zero-padded, so that two such texts compare in date order: "2024-03-05" sorts
 * before "2024-03-10".
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A picked "yyyy-MM-dd" as that local day's midnight; undefined outside 2000-01-01 … today. */
export function readPickedDate(value: string, today: Date = new Date()): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, whose month no
  // longer matches. Month 13 and day 00 are caught the same way.
  if (d.getMonth() !== Number(m[2]) - 1) return undefined;
  // Comparing as text works because both sides are padded yyyy-MM-dd. The two limits themselves
  // are accepted.
  if (value < EARLIEST || value > isoDay(today)) return undefined;
  return d;
}

/**
 * Opens a one-button alert. The filter sheet calls it in place of closing, so the picked dates are
 * still there once the alert is dismissed.
 */
export function showErrorDialog(message: string): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    title: tr('alert'),
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
  });
}

function DateTile({ label, value, testId, onPick }: { label: string; value: Date | null; testId: string; onPick: (d: Date) => void }) {
  const today = new Date();
  return (
    <label className="tx-date-tile" data-testid={testId}>
      {getSvgIcon('assets/graphics/ag_colored_calender.svg', { width: 22, height: 22 })}
      <span className="tx-date-label">{label}</span>
      {value && <span className="tx-date-value">{getFilterFormattedDate(value)}</span>}
      <input
        className="tx-date-input"
        type="date"
        min={EARLIEST}
        max={isoDay(today)}
        value={value ? isoDay(value) : ''}
        aria-label={label}
        onChange={(e) => {
          // The input's min and max do not stop every typed value, so it is checked again here. An
          // emptied or refused value never reaches onPick, and the date chosen earlier stays.
          const d = readPickedDate(e.currentTarget.value);
          if (d) onPick(d);
        }}
      />
    </label>
  );
}

function FilterSheet({ p, close }: { p: TransactionListProvider; close: () => void }) {
  // The sheet is pushed outside the screen's tree, so a redraw of the screen does not reach it.
  // The provider object stays the same while its dates change, hence the version as the snapshot
  // that triggers a redraw.
  useSyncExternalStore(p.subscribe, p.getVersion, p.getVersion);
  const apply = () => {
    if (!p.fromDate || !p.toDate) return showErrorDialog(tr('lblEnterValidDate'));
    // Both dates are local midnights, so picking the same day twice is a valid one-day range.
    if (p.toDate < p.fromDate) return showErrorDialog(tr('lblEnterValidDateRange'));
    p.onFilterApply();
    close();
  };
  return (
    <div className="tx-sheet" data-testid="tx-filter-sheet">
      <div className="tx-sheet-head">
        <h2>{tr('lblFilterByDate')}</h2>
        <button type="button" className="tx-sheet-close" aria-label="Close" data-testid="tx-filter-close" onClick={close}>
          {getSvgIcon('assets/icons/ic_close.svg', { width: 22, height: 22 })}
        </button>
      </div>
      <div className="tx-sheet-dates">
        <DateTile label={tr('lblFrom')} value={p.fromDate} testId="tx-from" onPick={(d) => p.setFromDate(d)} />
        <DateTile label={tr('lblTo')} value={p.toDate} testId="tx-to" onPick={(d) => p.setToDate(d)} />
      </div>
      <div className="tx-sheet-buttons">
        <button
          type="button"
          className="tx-clear"
          data-testid="tx-filter-clear"
          onClick={() => {
            // Skips the checks in apply, so clearing works with no date or just one picked.
            p.resetFilter();
            close();
          }}
        >
          {tr('lblClear')}
        </button>
        <button type="button" className="tx-apply" data-testid="tx-filter-apply" onClick={apply}>
          {tr('apply')}
        </button>
      </div>
    </div>
  );
}

export function showFilterBottomSheet(p: TransactionListProvider): void {
  // Runs before the sheet is pushed, so the sheet's first render already sees what this call
  // changes in the provider.
  p.onFilterSheetOpen();
  void pushSheet((close) => (
    <div className="custom-bottom-sheet tx-sheet-frame" role="dialog" aria-modal="true">
      <FilterSheet p={p} close={() => close()} />
    </div>
  ));
}

/** Every transaction of the rider, paged as the list nears its end, with a date filter. */
export function TransactionListScreen() {
  const [provider, shown] = useScreenProvider(TransactionListProvider);
  // Created once and kept across renders, since onScroll and onScrollEnd have to speak to the same
  // gesture object.
  const [gesture] = useState(() => new ScrollGesture());
  const box = useRef<HTMLDivElement>(null);
  // Counts all loaded rows, not the filtered ones. The effect below runs again when a page changes
  // this number, and a page that adds nothing ends the chain.
  const loaded = provider.allTransactions.length;

  // Rows that do not fill the box give no scroll to wait for: look at the position once they are in.
  useLayoutEffect(() => {
    const el = box.current;
    // The box is missing while the screen renders null, and with no rows there is no position
    // worth reporting.
    if (!el || loaded === 0) return;
    // The second argument is the largest possible scroll offset. It is negative when the rows do
    // not fill the box: 20 rows of 10 px in 600 px give -400.
    Providers.shared.get(TransactionListProvider).onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [loaded]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!shown) return null;
  const look = (el: HTMLDivElement) => provider.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);

  let body;
  // Replaces the whole body, whereas isNextPageLoading adds a loader under rows that stay visible.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) {
    body = (
      <>
        {provider.isFilterApplied && (
          <p className="tx-banner" data-testid="tx-banner">
            {`Showing ${provider.transactions.length} record from ${getFilterFormattedDate(provider.fromDate)} to ${getFilterFormattedDate(provider.toDate)}`}
          </p>
        )}
        <div className="tx-list" data-testid="tx-list" data-count={provider.transactions.length}>
          {provider.transactions.map((t, i) => (
            <Fragment key={`${t.id ?? 'tx'}-${i}`}>{rowTransactions(t)}</Fragment>
          ))}
        </div>
        {provider.isNextPageLoading && <div data-testid="tx-page-loader">{getCenterCupertinoLoader()}</div>}
      </>
    );
  } else body = noRecordFoundCenterView();

  const filter = (
    <button
      type="button"
      className="cw-icon-button"
      aria-label="Filter"
      data-testid="tx-filter"
      onClick={() => showFilterBottomSheet(provider)}
    >
      {getSvgIcon('assets/graphics/ag_filter.svg', { width: 24, height: 24 })}
    </button>
  );
  return (
    <div className="wl-page" data-testid="TransactionListScreen">
      {getAppbar(tr('lbl_transaction'), { isCenterTitle: true, actions: filter })}
      <div
        ref={box}
        className="tx-scroll"
        data-testid="tx-scroll"
        onScroll={(e: UIEvent<HTMLDivElement>) => {
          // The gesture object decides whether this event counts; the position is passed on when
          // it says so.
          if (gesture.onScroll(e.currentTarget.scrollTop)) look(e.currentTarget);
        }}
        onScrollEnd={(e: UIEvent<HTMLDivElement>) => {
          // Scrolling may stop without a further scroll event, so the final position gets its own
          // look.
          if (gesture.onScrollEnd()) look(e.currentTarget);
        }}
      >
        {body}
      </div>
    </div>
  );
}
