/*
 * Lets the rider pick a preset amount and pay it, with the provider making the decisions and this
 * screen carrying them out. A tap on the button goes to the provider, which calls back through one
 * callback object to prepare or open the checkout, show a dialog, or move to the add-card screen.
 * Checkout events return to the provider for verification, and a confirmed payment closes the
 * route with true. The callback object and the event handlers look the provider up when they run,
 * since they are built before the provider hook is called.
 */
import { useState } from 'react';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { useCheckout } from '@/presentation/components/checkout/useCheckout';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton, getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { presetAmountString, type WalletItemRes } from '@/presentation/modules/mywallet/model/WalletItemRes';
import type { WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';
import {
  REQUEST_ADD_MONEY,
  REQUEST_OPEN_CHECKOUT,
  REQUEST_VERIFY_ORDER,
  TOP_UP_MERCHANT_NAME,
  WalletTopUpProvider,
  type WalletTopUpScreenCallbacks,
} from '@/presentation/modules/mywallet/provider/WalletTopUpProvider';
import { getWalletGradientCardBg, showRetryMessage } from './walletViews';
import './wallet.css';

/** Header gradient and chosen border by the preset's position; the fourth and later have no border. */
const PRESET_COLOURS: { from: string; to: string; border: string }[] = [
  { from: '#3FD032', to: '#45F356', border: '#3FD032' },
  { from: '#AF4BFE', to: '#DB9CF1', border: '#AF4BFE' },
  { from: '#F96A4B', to: '#FECC4B', border: '#F96A4B' },
];
const LATER_PRESET = { from: '#08C7F6', to: '#4C5EFB', border: 'transparent' };

/**
 * Positions 0 to 2 use the table; index 3 finds nothing there and falls back to the shared later
 * colours, so a list of any length gets a colour.
 */
export function presetColours(index: number) {
  return PRESET_COLOURS[index] ?? LATER_PRESET;
}

/** The alert without a title, one "ok" that closes it and then runs the callback. */
export function showErrorMessage(message: string, callback?: () => void, isCancelable = true): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    // The alert is dismissed before the callback runs, because the callback may close the screen
    // beneath it. With isCancelable false, back does not close the alert, so the callback is not
    // skipped that way.
    negativeCallBack: (dismiss) => {
      dismiss();
      callback?.();
    },
    isCancellable: isCancelable,
  });
}

/**
 * Both deposit lines hang on one flag, so they appear and vanish together. The amount is put into
 * the translated sentence at its {amount} mark.
 */
export function getWalletDetailCardView(info: WalletInfoModel) {
  return getWalletGradientCardBg(
    <div className="wt-card">
      <span className="wl-balance-label">{tr('lblWalletBalance')}</span>
      <span className="wl-balance-amount" data-testid="topup-balance">
        {info.balanceText}
      </span>
      {info.showDeposit && (
        <>
          <span className="wl-deposit" data-testid="topup-deposit">
            {tr('lblDeposit')} : {info.depositText}
          </span>
          <span className="wt-keep" data-testid="topup-keep">
            {tr('msgYouNeedToKeep').replaceAll('{amount}', info.requiredDepositText)}
          </span>
        </>
      )}
    </div>,
    'topStart',
  );
}

/**
 * The index serves as key, colour position and tap argument, because titles may repeat. A preset
 * whose isSelected is missing counts as not chosen.
 */
export function getWalletDenominationItemView(index: number, preset: WalletItemRes, onTap: (index: number) => void) {
  const c = presetColours(index);
  const chosen = preset.isSelected === true;
  return (
    <button
      key={index}
      type="button"
      className="wt-preset"
      data-testid="topup-preset"
      aria-pressed={chosen}
      style={{ borderColor: chosen ? c.border : 'transparent' }}
      onClick={() => onTap(index)}
    >
      <span className="wt-preset-head" data-testid="topup-preset-head" style={{ background: `linear-gradient(to right, ${c.from}, ${c.to})` }}>
        {preset.title ?? ''}
      </span>
      <span className="wt-preset-body">
        {AppConfiguration.shared.getCurrency()}
        {presetAmountString(preset)}
      </span>
    </button>
  );
}

/**
 * A lookup at each call instead of a captured instance, so the handlers below can be created
 * before the provider hook has run.
 */
const topUp = () => Providers.shared.get(WalletTopUpProvider);

/** The wallet top-up: a preset, then the gateway's checkout or a charge by the backend. */
export function WalletTopUpAmountScreen() {
  const popSelf = usePopSelf();
  // The first argument tells the provider which kind of event came in, and only the success event
  // passes the gateway's response. An external wallet has no payment id or signature to pass, so
  // its verification goes out with the order id alone. A dismissal is not verified; it is just
  // reported.
  const checkout = useCheckout({
    onSuccess: (r) => void topUp().verifyOrder(true, r),
    onError: () => void topUp().verifyOrder(false),
    onExternalWallet: () => void topUp().verifyOrder(true),
    onDismiss: () => topUp().onCheckoutDismissed(),
  });
  // Built once on the first render, so the provider keeps the same callbacks for as long as the
  // screen is mounted. The object is named so that one callback can call another, as the order's
  // success does with openCheckout.
  const [screen] = useState<WalletTopUpScreenCallbacks>(() => {
    const cb: WalletTopUpScreenCallbacks = {
      prepareCheckout: () => checkout.prepare(),
      openCheckout() {
        // The order is read when the checkout opens, not when the callback is built, since it
        // exists only after the create request has succeeded.
        const d = topUp().createPaymentResp?.data;
        return checkout.open({ amount: d?.amount, name: TOP_UP_MERCHANT_NAME, order_id: d?.id, currency: d?.currency });
      },
      showErrorMessage,
      showRetry(message, onRetry) {
        showRetryMessage(message, onRetry);
      },
      onCallSuccess(code, message) {
        // A verified order and a direct charge end alike: a dialog that back cannot close, then
        // the route pops with true once OK is tapped. The open-checkout code shows no dialog and
        // goes straight to the gateway.
        if (code === REQUEST_VERIFY_ORDER || code === REQUEST_ADD_MONEY) showErrorMessage(message, () => popSelf(true), false);
        else if (code === REQUEST_OPEN_CHECKOUT) cb.openCheckout();
      },
      // Failures show their message in a cancellable alert without a callback, so the screen stays
      // open for another try.
      onCallFailure(_code, message) {
        showErrorMessage(message);
      },
      openAddCard() {
        void AppNavigation.shared.openAddCardScreenScreen();
      },
    };
    return cb;
  });
  const [provider, shown] = useScreenProvider(WalletTopUpProvider, { screen });

  // This return comes after all the hooks, so their order is the same whether or not the screen is
  // shown yet.
  if (!shown) return null;
  const onTap = (index: number) => provider.onPresetTap(index);
  return (
    <div className="wl-page" data-testid="WalletTopUpAmountScreen">
      {getAppbar(tr('lblAddToBalance'), { isCenterTitle: true })}
      <div className="wt-body">
        {getWalletDetailCardView(provider.walletInfo)}
        <p className="wt-choose">{tr('lblChooseAmount')}:</p>
        <div className="wt-grid" data-testid="topup-grid">
          {provider.topUpItems.map((p, i) => getWalletDenominationItemView(i, p, onTap))}
        </div>
        <p className="wt-description" data-testid="topup-description">
          {provider.walletInfo.descriptionText}
        </p>
      </div>
      <div className="wt-bottom">{getAuthButton(() => provider.onAddMoney(), tr('lblAddMoney'))}</div>
    </div>
  );
}
