/*
 * Builds the wallet's cards, menu tiles and two dialogs from plain functions that return elements
 * or open an alert. The refund dialog is the stateful part: showRefundDialog prepares the shared
 * AlertDialogProvider, the amount field writes its digits there, and the positive button hands
 * over to the provider's check before the caller's onAmount can run. The component around the
 * field subscribes to that provider, so an error it reports appears while the dialog is open.
 * Closing after an accepted amount is left to the caller.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Providers } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { WalletItemClickType, type WalletItemModel } from '@/presentation/modules/mywallet/model/WalletItemModel';
import type { WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';

const WALLET_BG = 'assets/graphics/ag_bg_wallet_item.svg';

/**
 * The value becomes the end of a class name, so 'topStart' gives wl-card-topStart; a new value
 * needs a matching style rule.
 */
export type CardAlignment = 'center' | 'topStart';

/** The wallet card's picture stretched to the width, the content stacked on it (centred unless told). */
export function getWalletGradientCardBg(child: ReactNode, stackAlignment: CardAlignment = 'center') {
  const style: CSSProperties = { backgroundImage: `url(${assetUrl(WALLET_BG)})` };
  return (
    <div className={`wl-card wl-card-${stackAlignment}`} style={style}>
      {child}
    </div>
  );
}

/** A menu tile: a tap on it opens the detail, a tap on its pill the top-up. */
export function getWalletItemView(onClick: (id: number, type: WalletItemClickType) => void, item: WalletItemModel) {
  // A div with the button role, because the tile holds a real button and HTML allows no button
  // inside another.
  return (
    <div
      key={item.id}
      className="wl-tile"
      role="button"
      tabIndex={0}
      data-testid={`wallet-tile-${item.id}`}
      style={{ backgroundImage: `url(${assetUrl(WALLET_BG)})` }}
      onClick={() => onClick(item.id, WalletItemClickType.onDetail)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onClick(item.id, WalletItemClickType.onDetail);
      }}
    >
      <div className="wl-tile-text">
        <span className="wl-tile-title">{item.title}</span>
        <button
          type="button"
          className="wl-add-pill"
          data-testid={`wallet-add-${item.id}`}
          onClick={(e) => {
            // Without this the click would bubble up to the tile, and one tap on the pill would
            // report onDetail as well as onAdd.
            e.stopPropagation();
            onClick(item.id, WalletItemClickType.onAdd);
          }}
        >
          <span>{tr('add')}</span>
          <img src={assetUrl('assets/graphics/ag_add.svg')} alt="" width={18} height={18} />
        </button>
      </div>
      <img className="wl-tile-image" src={assetUrl(item.image)} alt="" />
    </div>
  );
}

/** The balance card of the wallet detail. */
export function getWalletBalanceView(info: WalletInfoModel, onRefund: () => void) {
  return getWalletGradientCardBg(
    <div className="wl-balance">
      <div className="wl-balance-texts">
        <span className="wl-balance-amount" data-testid="wallet-balance">
          {info.balanceText}
        </span>
        <span className="wl-balance-label">{tr('lblWalletBalance')}</span>
        {info.showDeposit && (
          <span className="wl-deposit" data-testid="wallet-deposit">
            {tr('lblDeposit')} : {info.depositText}
          </span>
        )}
      </div>
      <div className="wl-balance-side">
        <img src={assetUrl('assets/graphics/ag_ic_w_wallet.png')} alt="" width={48} height={48} />
        <button type="button" className="wl-refund-button" data-testid="wallet-refund" onClick={onRefund}>
          {tr('lblGetRefund')}
        </button>
      </div>
    </div>,
  );
}

/**
 * A component rather than a plain call, because the subscription is a hook and needs a component
 * to live in.
 */
function RefundDialogContent({ p }: { p: AlertDialogProvider }) {
  // A changed version redraws the content. Both functions are passed detached from p, so they must
  // work without being called on it.
  useSyncExternalStore(p.subscribe, p.getVersion, p.getVersion);
  return getRefundDialogContentView(p);
}

/** The amount field (digits only) and the error line under it. */
export function getRefundDialogContentView(p: AlertDialogProvider) {
  // The input is uncontrolled: defaultValue counts only when it mounts, and from then on the DOM
  // holds the text.
  return (
    <div className="wl-refund">
      <input
        className="wl-refund-input"
        data-testid="refund-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        placeholder={tr('msgEnterAmount')}
        defaultValue={p.inputValue}
        onChange={(e) => {
          // Digits only: no sign, no decimal point.
          const digits = e.currentTarget.value.replace(/\D+/g, '');
          // Typing "12.5" leaves "125". React does not rewrite an uncontrolled field, so the
          // cleaned text is put back by hand.
          if (digits !== e.currentTarget.value) e.currentTarget.value = digits;
          // The provider gets the cleaned text, which is '' once the field is emptied.
          p.onInputValue(digits);
        }}
        onKeyDown={(e) => {
          // Enter only leaves the field; the amount is submitted with the positive button.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {p.showError && p.errorText !== '' && (
        <p className="wl-refund-error" data-testid="refund-error" style={{ color: '#FA3535' }}>
          {p.errorText}
        </p>
      )}
    </div>
  );
}

/** The refund dialog; `onAmount` gets an amount the check accepted. */
export function showRefundDialog(onAmount: (amount: number, dismiss: () => void) => void): void {
  const p = Providers.shared.get(AlertDialogProvider);
  // Runs before the content is built, since the field reads p.inputValue only once, on mounting.
  p.init();
  CustomAlertView.showAlertDialog([<RefundDialogContent key="refund" p={p} />], {
    title: tr('lblGetRefund'),
    isSingleAction: false,
    negativeButtonTitle: tr('cancel'),
    negativeCallBack: (dismiss) => dismiss(),
    positiveButtonTitle: tr('ok'),
    // dismiss is passed on rather than called here, so onAmount decides when the dialog goes away.
    positiveCallBack: (dismiss) => p.onApplyButton((amount) => onAmount(amount, dismiss)),
    barrierDismissible: true,
  });
}

/** A taken payment not verified yet: the message, Retry (verifies it again) and "ok" (it stays stored). */
export function showRetryMessage(message: string, onRetry: () => void): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    isSingleAction: false,
    positiveButtonTitle: tr('lblRetry'),
    // The dialog closes before the retry starts, so whatever onRetry shows does not meet this one
    // still open.
    positiveCallBack: (dismiss) => {
      dismiss();
      onRetry();
    },
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
    isCancellable: true,
  });
}
