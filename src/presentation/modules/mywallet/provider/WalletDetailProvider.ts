import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import type { ApiCallback } from '@/app/utils/api_callback';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { tr } from '@/app/localization/Localization';
import { Failure, FailureCode } from '@/data/network/Failure';
import { pendingTopUp, verifyTopUp } from '@/presentation/modules/mywallet/provider/pendingTopUp';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';
import { amountOrZero, newWalletInfo, type WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';

export const REQUEST_REFUND = 105;
/** A top-up an earlier showing left unverified has been answered (verified, or failed). */
export const REQUEST_PENDING_TOP_UP = 24;
/** With `REQUEST_PENDING_TOP_UP` in `onCallFailure`: still not verified, Retry may be offered. */
export const PENDING_TOP_UP_UNVERIFIED = -24;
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

  /** Only the newest latest-transactions load's answer is shown. */
  private readonly lists = new NewestAnswer();

  protected override onScreenOpen(): void {
    this.init();
    void this.verifyPendingTopUp();
  }

  /**
   * A top-up the checkout took whose verification never got an answer is verified first, and the
   * rider is told the outcome; the balance shown follows the stored record.
   */
  async verifyPendingTopUp(): Promise<void> {
    const pending = pendingTopUp();
    if (!pending) return;
    const epoch = this.screenEpoch;
    const outcome = await verifyTopUp(pending);
    if (!this.isSameShowing(epoch)) return;
    this.refreshWalletInfo();
    this.notifyListeners();
    const screen = this.screenCallback;
    if (outcome.kind === 'verified') {
      void this.getTransaction();
      screen?.onCallSuccess(REQUEST_PENDING_TOP_UP, outcome.resp.message || tr('msgPaymentSuccess'));
    } else if (outcome.kind === 'failed') {
      screen?.onCallFailure(REQUEST_PENDING_TOP_UP, outcome.message, FailureCode.general);
    } else {
      screen?.onCallFailure(REQUEST_PENDING_TOP_UP, tr('msgTopUpNotVerified'), PENDING_TOP_UP_UNVERIFIED);
    }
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
    const ticket = this.lists.next();
    this.isLoading = true;
    this.notifyListeners();
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.transactionList({ page: 1, limit: LATEST_TRANSACTIONS }), { showProgress: false }),
    );
    if (res === STALE || !ticket.isCurrent) return;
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
