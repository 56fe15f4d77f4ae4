/*
 * Shows the offers and turns a press on a card into one of three outcomes: a terms dialog, closing
 * with the code, or an apply request. The screen hands its callbacks to OfferListProvider on
 * opening and draws from the provider's state. A successful apply comes back through those
 * callbacks and closes the screen with the answer, while a failed one opens a dialog over it.
 */
import { useState } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getCenterCupertinoLoader, getDialogMessageText, getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import type { PromoCodeDataItem } from '@/presentation/modules/offer/api/PromoCodeListResp';
import { OfferListProvider, type OfferListScreenCallbacks } from '@/presentation/modules/offer/provider/OfferListProvider';
import { getPromoItemView, PromoCodeActionType } from './offerViews';
import './offers.css';

/**
 * showApplyButton only decides whether the cards have the apply chip; isForFreeFloating decides
 * what pressing it does.
 */
export interface OfferListScreenProps {
  fareResponse?: BeforeRideFareRes;
  showApplyButton: boolean;
  isForFreeFloating: boolean;
}

/** The apply's failure: no title, a gap, the message and "ok"; shown for every failure code. */
function showErrorMessage(message: string): void {
  CustomAlertView.showAlertDialog([<div key="g" style={{ height: 15 }} />, <div key="m">{getDialogMessageText(message)}</div>], {
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
    barrierDismissible: true,
  });
}

/**
 * An offer without terms opens the dialog with an empty message.
 */
function showTerms(item: PromoCodeDataItem): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(item.tnc ?? '')}</div>], {
    title: tr('termsCondition'),
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
  });
}

/**
 * The offers: a list to read, a picker closing with the chosen code (`isForFreeFloating`), or, with
 * a fare estimate, an apply closing with the priced answer as JSON text. Back closes with nothing.
 */
export function OfferListScreen({ fareResponse, showApplyButton, isForFreeFloating }: OfferListScreenProps) {
  const popSelf = usePopSelf();
  // The initializer runs once, so the provider sees the same callbacks object on every render. It
  // keeps the fareResponse of the first render; a later prop would not reach it.
  const [screen] = useState<OfferListScreenCallbacks>(() => ({
    fareResponse,
    onCallSuccess: () => {
      // Fetched from the registry because this object is made before the hook below returns the
      // provider. The answer is already there, as applyPromo stores it before calling back.
      const answer = Providers.shared.get(OfferListProvider).applyPromoResp;
      popSelf(answer ? ApplyPromoResp.stringify(answer) : undefined);
    },
    // The screen is not popped, so the rider can choose another offer.
    onCallFailure: (_code, message) => showErrorMessage(message),
  }));
  const [provider, shown] = useScreenProvider(OfferListProvider, { screen });
  // Placed after the hooks, since React needs the same hooks to run on every render.
  if (!shown) return null;

  const onAction = (item: PromoCodeDataItem, action: PromoCodeActionType) => {
    // Terms are checked first, so reading them in a picker does not close it with a code.
    if (action === PromoCodeActionType.onTermCondition) showTerms(item);
    else if (isForFreeFloating) popSelf(item.code);
    else void provider.applyPromo(item.code ?? '');
  };

  let body;
  // Loading is tested before isHasData, which is false during the load too; the other way round,
  // the no-offers view would flash up first.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (!provider.isHasData) {
    body = (
      <div className="of-empty" data-testid="offers-empty">
        {getNoDataView('assets/images/img_no_vehicle.svg', tr('lblNoOffer'), tr('msgOfferNotAvailable'))}
      </div>
    );
  } else {
    body = (
      <ul className="of-list" data-testid="offer-list">
        {provider.offerList.map((item, i) => (
          <li key={item.id ?? i}>{getPromoItemView(item, (a) => onAction(item, a), showApplyButton)}</li>
        ))}
      </ul>
    );
  }
  // The app bar stays in place through loading, empty and filled states; only the body changes.
  return (
    <div className="of-screen" data-testid="OfferListScreen">
      {getAppbar(tr('lbl_offers'))}
      <div className="of-body">{body}</div>
    </div>
  );
}
