/*
 * Shows one pass handed in by the caller and runs its purchase. The buy button opens a confirming
 * dialog first, and only its confirm action hands the purchase to the provider, together with this
 * screen's callbacks. The answer comes back through one of them: success shows a notice whose
 * button closes the screen with true, while failure shows an alert and leaves the screen open. A
 * failure for low balance offers the way to the wallet top-up instead of the plain alert.
 */
import { useProvider } from '@/app/base/useProvider';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getAuthButton, getDialogMessageText, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { getPriceInString, getRideInfo, type PackageItem } from '@/presentation/modules/myplan/api/PackageItem';
import { PackagesProvider, type PurchaseCallbacks } from '@/presentation/modules/myplan/provider/PackagesProvider';
import './packages.css';

export interface PackageDetailScreenProps {
  packageItem: PackageItem;
  vehicleType?: number;
}

/**
 * Compared with the errorCode of a failed purchase, not with an amount of money.
 */
const LOW_BALANCE = 3000;

/** No title, the message, "cancel" and a confirming button; a tap beside it closes it too. */
function showAlertAndConfirm(message: string, onConfirm: () => void, confirmTitle: string): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    isSingleAction: false,
    negativeButtonTitle: tr('cancel'),
    negativeCallBack: (dismiss) => dismiss(),
    positiveButtonTitle: confirmTitle,
    // The dialog is dismissed before onConfirm runs, since onConfirm may open a screen or lead to
    // a further alert.
    positiveCallBack: (dismiss) => {
      dismiss();
      onConfirm();
    },
    barrierDismissible: true,
  });
}

/** One pass with its benefits; buying it is paid from the wallet and closes the screen with true. */
export function PackageDetailScreen({ packageItem, vehicleType }: PackageDetailScreenProps) {
  // Not a showing of its own: the list behind it keeps its showing and is reloaded on our true.
  const provider = useProvider(PackagesProvider);
  const popSelf = usePopSelf();

  const screen: PurchaseCallbacks = {
    onCallSuccess: (_code, message) => {
      CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
        title: tr('alert'),
        isSingleAction: true,
        negativeButtonTitle: tr('ok'),
        // popSelf(true) is the signal on which the list loads its passes again. It runs from this
        // button and not as soon as the answer arrives, so the message stays up until the rider
        // has acknowledged it.
        negativeCallBack: (dismiss) => {
          dismiss();
          popSelf(true);
        },
      });
    },
    onCallFailure: (_code, message, errorCode) => {
      if (errorCode === LOW_BALANCE) {
        showAlertAndConfirm(message, () => void AppNavigation.shared.openWalletTopUpScreen(), tr('lblAddMoney'));
      } else {
        showFailureAlert(message, errorCode);
      }
    },
  };

  // Given to the buy button only when the pass is not the current plan; for a held pass the button
  // gets undefined in its place, so this path cannot start a second purchase of it.
  const purchase = () =>
    showAlertAndConfirm(tr('msgSureYouWantToBuy'), () => void provider.makePaymentPlan(screen, packageItem.id, vehicleType), tr('lblBuyNow'));

  // An absent and an empty description are treated alike: the whole block is left out, so no blank
  // line remains.
  const description = packageItem.description ?? '';
  const extras = provider.getDescriptionList(packageItem);
  return (
    <div className="pk-detail" data-testid="PackageDetailScreen">
      {getAppbar(tr('lblPurchase'))}
      <div className="pk-detail-body">
        <div className="pk-detail-name" style={{ fontSize: fs(20) }} dir="auto">
          {packageItem.name ?? ''}
        </div>
        <div className="pk-detail-price" style={{ fontSize: fs(18) }}>
          {getPriceInString(packageItem)}
        </div>
        {description !== '' ? (
          <div style={{ fontSize: fs(14) }} dir="auto">
            {description}
          </div>
        ) : null}
        <div className="pk-info" style={{ fontSize: fs(14) }} data-testid="pass-info">
          {getRideInfo(packageItem)}
        </div>
        {extras.map((line, i) => (
          <div key={i} className="pk-extra" style={{ fontSize: fs(14) }}>
            {getSvgIcon('assets/icons/ic_rounded_check_primary.svg', { width: 18, height: 18 })}
            <span dir="auto">{line}</span>
          </div>
        ))}
        <div style={{ fontSize: fs(14), color: '#797979' }}>{tr('lblHaveQuestions')}</div>
      </div>
      <div className="pk-detail-footer" data-testid="pass-buy">
        {getAuthButton(packageItem.isCurrentPlan ? undefined : purchase, tr('lblPurchase'))}
      </div>
    </div>
  );
}
