import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import type { ApiCallback } from '@/app/utils/api_callback';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';
import { amountOrZero, newWalletInfo, type WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';

export const REQUEST_REFUND = 105;
/** The wallet detail shows this many of the latest transactions. */
export const LATEST_TRANSACTIONS = 5;

/**
 * The wallet detail: balance and deposit from the stored rider record (the sync rewrites it), the
 * latest transactions and the refund request.
 */
export class WalletDetailProvider extends BaseProvider<ApiCallback> {
  static readonly key = registryKey(this, 'WalletDetailProvider');

  walletInfo: WalletInfoModel = newWalletInfo();
  isLoading = true;
  hasData = false;
  transactions: TransactionItem[] = [];

  /** Each latest-transactions load takes a ticket; only the newest one's answer is shown. */
  private listTicket = 0;

  protected override onScreenOpen(): void {
    this.init();
  }

  init(): void {
    this.isLoading = true;
    this.hasData = false;
    this.transactions = [];
    this.refreshWalletInfo();
    void this.syncApi(false, () => void this.getTransaction());
  }

  /** Balance and deposit texts from the stored rider record (absent amounts count as 0). */
  refreshWalletInfo(): void {
    const user = this.appPreferences.getUserDetails();
    const deposit = amountOrZero(user?.currentDeposit);
    this.walletInfo = {
      ...this.walletInfo,
      balanceText: toCurrencyAtStart(amountOrZero(user?.walletAmount)),
      depositText: toCurrencyAtStart(deposit),
      showDeposit: deposit > 0,
    };
  }

  /** Runs the sync; whatever its outcome, the texts are read again from the stored record. */
  syncApi(showProgress: boolean, then: () => void): Promise<void> {
    const epoch = this.screenEpoch;
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        if (this.isSameShowing(epoch)) {
          this.refreshWalletInfo();
          then();
        }
        resolve();
      };
      this.strSyncManager.syncAppData(() => finish(), showProgress).then(finish, (e: unknown) => {
        console.warn('wallet sync failed:', e);
        finish();
      });
    });
  }

  async getTransaction(): Promise<void> {
    const ticket = ++this.listTicket;
    this.isLoading = true;
    this.notifyListeners();
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.transactionList({ page: 1, limit: LATEST_TRANSACTIONS }), { showProgress: false }),
    );
    if (res === STALE || ticket !== this.listTicket) return;
    this.isLoading = false;
    if (res instanceof Failure) {
      this.hasData = false;
    } else {
      this.transactions = res.data?.list ?? [];
      this.hasData = this.transactions.length > 0;
    }
    this.notifyListeners();
  }

  async getRefund(amount: number): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getRefund({ refundAmount: amount })));
    if (res === STALE) return;
    const screen = this.screenCallback;
    if (res instanceof Failure) {
      screen?.onCallFailure(REQUEST_REFUND, res.message, res.code);
      return;
    }
    void this.getTransaction();
    screen?.onCallSuccess(REQUEST_REFUND, '');
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WalletDetailProvider: WalletDetailProvider;
  }
}
