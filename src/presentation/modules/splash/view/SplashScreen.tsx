import { useEffect, useRef } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { handOverBootSplash } from '@/app/startup/bootSplash';
import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl, sq } from '@/presentation/components/widgets/uiUnits';
import { SplashProvider } from '@/presentation/modules/splash/provider/SplashProvider';
import './SplashScreen.css';

function openStore(provider: SplashProvider) {
  // The dialog stays as it was; the failure goes to the console only.
  provider.openAppUpdateLink().catch((e: unknown) => console.error(e instanceof Error ? e.message : e));
}

/** The update dialog: hard → one "update" button that keeps it open; soft → "cancel" (go on) and "update". */
export function showAppUpdateAlertdialog(provider: SplashProvider): void {
  const common = {
    title: tr('lblUpdateAvailable'),
    isCancellable: false,
    barrierDismissible: false,
  };
  if (provider.isHardUpdate) {
    CustomAlertView.showAlertDialog([getDialogMessageText(tr('msgUpdateAvailable'))], {
      ...common,
      isSingleAction: true,
      negativeButtonTitle: tr('update'),
      negativeCallBack: () => openStore(provider),
    });
    return;
  }
  CustomAlertView.showAlertDialog([getDialogMessageText(tr('msgUpdateAvailable'))], {
    ...common,
    isSingleAction: false,
    negativeButtonTitle: tr('cancel'),
    negativeCallBack: (dismiss) => {
      dismiss();
      void provider.navigateToOnBoarding();
    },
    positiveButtonTitle: tr('update'),
    positiveCallBack: () => openStore(provider),
  });
}

function showUpdateDialog() {
  showAppUpdateAlertdialog(Providers.shared.get(SplashProvider));
}

/** The first screen of every start: brand artwork while the version check and the wait run. */
export function SplashScreen() {
  const logo = useRef<HTMLImageElement>(null);
  // The page's own splash covers this one until this one has painted.
  useEffect(() => handOverBootSplash(logo.current), []);
  useEffect(() => {
    // Hide the on-screen keyboard.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, []);
  // The version check starts once per showing (not once per mount, which StrictMode doubles).
  useScreenProvider(SplashProvider, { screen: showUpdateDialog });
  return (
    <div className="splash-screen" data-testid="splash">
      <img
        ref={logo}
        className="splash-logo"
        src={assetUrl('assets/icons/ic_splash_logo.png')}
        alt=""
        style={{ width: sq(200), height: sq(120) }}
      />
    </div>
  );
}
