/*
 * Draws the wallet page from one provider and turns that provider's request results into dialogs
 * or a reload. The request code decides what a result means: a finished refund leads to a sync,
 * and a pending top-up that is still unverified offers a retry. Taps on refresh and refund go to
 * the provider, and the page reads its state again on the next render, keeping no copy of its own.
 */
import { Fragment, useState } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import type { ApiCallback } from '@/app/utils/api_callback';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import {
  getAppbar,
  getCenterCupertinoLoader,
  getDialogMessageText,
  getSvgIcon,
  noRecordFoundCenterView,
} from '@/presentation/components/widgets/CommonWidgets';
import {
  PENDING_TOP_UP_UNVERIFIED,
  REQUEST_PENDING_TOP_UP,
  REQUEST_REFUND,
  WalletDetailProvider,
} from '@/presentation/modules/mywallet/provider/WalletDetailProvider';
import { rowTransactions } from './transactionViews';
import { getWalletBalanceView, showRefundDialog, showRetryMessage } from './walletViews';
import './wallet.css';

function detailCallbacks(provider: WalletDetailProvider): ApiCallback {
  return {
    onCallSuccess(code, message) {
      // The sync comes first and the listeners are told in its callback, so the redraw happens
      // after the sync has reported back.
      if (code === REQUEST_REFUND) void provider.syncApi(true, () => provider.notifyListeners());
      else if (code === REQUEST_PENDING_TOP_UP) {
        // The message is not typed as text here, so anything but a string is shown as an empty
        // dialog body.
        CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(typeof message === 'string' ? message : '')}</div>], {
          isSingleAction: true,
          negativeButtonTitle: tr('ok'),
          negativeCallBack: (dismiss) => dismiss(),
        });
      }
    },
    onCallFailure(code, message, errorCode) {
      // Both the request code and the error code must match for the retry; the return keeps the
      // general alert below from opening on top of it.
      if (code === REQUEST_PENDING_TOP_UP && errorCode === PENDING_TOP_UP_UNVERIFIED) {
        showRetryMessage(message, () => void provider.verifyPendingTopUp());
        return;
      }
      CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
        title: tr('alert'),
        isSingleAction: true,
        negativeButtonTitle: tr('ok'),
        negativeCallBack: (dismiss) => dismiss(),
        errorCode,
      });
    },
  };
}

/** The wallet's balance, deposit, refund and five latest transactions. */
export function WalletDetailScreen() {
  // The lazy initialiser builds the callbacks once per mounted screen, so later renders pass the
  // same object.
  const [screen] = useState(() => detailCallbacks(Providers.shared.get(WalletDetailProvider)));
  const [provider, shown] = useScreenProvider(WalletDetailProvider, { screen });
  if (!shown) return null;

  // The transactions are requested from inside the sync's callback, not beside it, so the two
  // calls run one after the other.
  const refresh = (
    <button
      type="button"
      className="cw-icon-button"
      aria-label="Refresh"
      data-testid="wallet-refresh"
      onClick={() => void provider.syncApi(true, () => void provider.getTransaction())}
    >
      {getSvgIcon('assets/graphics/ag_refresh.svg', { width: 24, height: 24 })}
    </button>
  );
  const onRefund = () =>
    showRefundDialog((amount, dismiss) => {
      // The refund dialog closes before the request starts, so the alert with the result does not
      // open over it.
      dismiss();
      void provider.getRefund(amount);
    });

  let list;
  // Loading is tested before data, so a reload shows the loader even while older rows are still
  // held.
  if (provider.isLoading) list = getCenterCupertinoLoader();
  else if (provider.hasData) {
    // The index is part of the key because an id may be missing: two such rows at 0 and 1 get
    // "tx-0" and "tx-1".
    list = (
      <div className="wl-latest" data-testid="wallet-latest">
        {provider.transactions.map((t, i) => (
          <Fragment key={`${t.id ?? 'tx'}-${i}`}>{rowTransactions(t)}</Fragment>
        ))}
      </div>
    );
  } else list = noRecordFoundCenterView();

  return (
    <div className="wl-page" data-testid="WalletDetailScreen">
      {getAppbar(tr('lblMyWallet'), { isCenterTitle: true, actions: refresh })}
      <div className="wl-body">
        {getWalletBalanceView(provider.walletInfo, onRefund)}
        <div className="wl-section-head">
          <span>{tr('lbl_transaction')}</span>
          <button
            type="button"
            className="wl-link"
            data-testid="wallet-view-all"
            onClick={() => void NavigationUtilities.pushRoute(Routes.TransactionListScreen)}
          >
            {tr('lblViewAll')}
          </button>
        </div>
        <div className="wl-fill">{list}</div>
      </div>
    </div>
  );
}
