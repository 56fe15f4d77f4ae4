import { startOfDay } from 'date-fns';
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { getEndOfDay, getParsedDateTime } from '@/app/utils/string_utils';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';

export const TRANSACTION_PAGE_SIZE = 20;
/** The next page is asked for once the rider is this close to the end of the list. */
export const NEXT_PAGE_THRESHOLD_PX = 400;

/** The row's time, or undefined when the backend sent one that does not read. */
function createdAtOf(item: TransactionItem): Date | undefined {
  try {
    return getParsedDateTime(item.createdAt);
  } catch {
    return undefined;
  }
}

/**
 * All of the rider's transactions, a page at a time, with a date filter over the rows loaded so far.
 * Each showing starts from page 1; answers of an earlier showing are dropped.
 */
export class TransactionListProvider extends BaseProvider {
  static readonly key = registryKey(this, 'TransactionListProvider');

  isLoading = true;
  hasData = false;
  /** The rows shown: all loaded rows, or the filtered ones. */
  transactions: TransactionItem[] = [];
  allTransactions: TransactionItem[] = [];
  fromDate: Date | null = null;
  toDate: Date | null = null;
  isFilterApplied = false;
  page = 1;
  totalCount = 0;
  isNextPageLoading = false;

  /** One page request at a time; each showing starts with a free one. */
  private pages = new SingleFlight();

  protected override onScreenOpen(): void {
    this.init();
  }

  init(): void {
    this.isLoading = true;
    this.hasData = false;
    this.isFilterApplied = false;
    this.transactions = [];
    this.allTransactions = [];
    this.fromDate = null;
    this.toDate = null;
    this.page = 1;
    this.totalCount = 0;
    this.isNextPageLoading = false;
    this.pages = new SingleFlight();
    void this.getTransaction();
  }

  /** Whether a page of this showing is still on its way. */
  get isLoadInFlight(): boolean {
    return this.pages.isBusy;
  }

  async getTransaction({ isPageLoading = false }: { isPageLoading?: boolean } = {}): Promise<void> {
    const page = this.page;
    const res = await this.pages.run(() => {
      if (isPageLoading) {
        this.isNextPageLoading = true;
        this.isLoading = false;
      }
      return this.forShowing(() =>
        NetworkCall.makeCall(() => this.appServiceClient.transactionList({ page, limit: TRANSACTION_PAGE_SIZE }), { showProgress: false }),
      );
    });
    if (res === undefined || res === STALE) return;
    this.isLoading = false;
    this.isNextPageLoading = false;
    const data = res instanceof Failure ? undefined : res.data;
    const list = data?.list;
    if (list === undefined) {
      // Rows already shown stay; the failed page is asked again by the next scroll.
      if (page > 1) this.page = page - 1;
    } else {
      if (page === 1) {
        this.allTransactions = [];
        this.transactions = [];
      }
      this.allTransactions = [...this.allTransactions, ...list];
      const shown = this.isFilterApplied ? list.filter((t) => this.passesFilter(t)) : list;
      this.transactions = [...this.transactions, ...shown];
      // An empty page ends the list, whatever count the backend claims.
      this.totalCount = list.length === 0 ? this.allTransactions.length : Math.max(0, data?.count ?? 0);
    }
    this.hasData = this.allTransactions.length > 0;
    this.notifyListeners();
  }

  /**
   * A scroll position of the list: near its end, with rows still to come, nothing on its way and no
   * filter in force, the next page is asked for.
   */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (!(pixels > maxScrollExtent - NEXT_PAGE_THRESHOLD_PX)) return;
    if (!(this.allTransactions.length < this.totalCount)) return;
    if (this.isNextPageLoading || this.pages.isBusy || this.isFilterApplied || this.isLoading) return;
    this.page += 1;
    void this.getTransaction({ isPageLoading: true });
    this.notifyListeners();
  }

  setFromDate(date: Date | null): void {
    this.fromDate = date;
    this.notifyListeners();
  }

  setToDate(date: Date | null): void {
    this.toDate = date;
    this.notifyListeners();
  }

  /** A sheet opened without a filter in force starts with no dates. */
  onFilterSheetOpen(): void {
    if (this.isFilterApplied) return;
    this.fromDate = null;
    this.toDate = null;
  }

  onFilterApply(): void {
    this.isFilterApplied = true;
    this.transactions = this.allTransactions.filter((t) => this.passesFilter(t));
    this.notifyListeners();
  }

  resetFilter(): void {
    this.fromDate = null;
    this.toDate = null;
    this.transactions = [...this.allTransactions];
    this.isFilterApplied = false;
    this.notifyListeners();
  }

  /** From the start of the From day to the end of the To day; a time that does not read never passes. */
  private passesFilter(item: TransactionItem): boolean {
    if (!this.fromDate || !this.toDate) return false;
    const at = createdAtOf(item);
    if (!at) return false;
    return !(at < startOfDay(this.fromDate)) && !(at > getEndOfDay(this.toDate));
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    TransactionListProvider: TransactionListProvider;
  }
}
