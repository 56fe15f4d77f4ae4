import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';

/** The consent screen's state: the agreement switch. */
export class GDPRProvider extends BaseProvider {
  static readonly key = registryKey(this, 'GDPRProvider');

  isAgree = false;

  /** The screen resets the switch each time it opens. */
  init(): void {
    this.isAgree = false;
    this.notifyListeners();
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  onAgreeSwitch(value: boolean): void {
    this.isAgree = value;
    this.notifyListeners();
  }

  /** Continue: with the switch on, store the consent and go on; off, explain and stay. */
  onAgreeButton(): void {
    if (this.isAgree) {
      void this.appPreferences.setIsShowGDPR();
      void AppNavigation.shared.goNextFromGDPR();
      return;
    }
    CustomAlertView.showAlertDialog([getDialogMessageText(tr('lblPleaseAcceptTerm'))], {
      title: tr('alert'),
      isSingleAction: true,
      negativeButtonTitle: tr('ok'),
      negativeCallBack: (dismiss) => dismiss(),
    });
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    GDPRProvider: GDPRProvider;
  }
}
