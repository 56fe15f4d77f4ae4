/*
 * Draws the profile menu and turns its taps into navigation, dialogs and provider calls.
 * ProfileProvider supplies the entries and runs the network work; its answers to an account
 * deletion come back through the callback object made here, which shows the message or the
 * failure. Both sign-out and deletion ask first, and a confirmed deletion ends the session only
 * once its message is acknowledged. The header is read from the preferences on each render, so
 * whatever changes the user has to trigger a render as well.
 */
import { useMemo } from 'react';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { ChevronForwardIcon, TrashIcon } from '@/presentation/components/widgets/icons';
import { langList } from '@/presentation/common/models/Language';
import { storeHost, storePageUrl } from '@/presentation/modules/splash/provider/SplashProvider';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { serverImageUrl } from '@/app/utils/imageUrls';
import {
  DELETE_ACCOUNT_REQUEST_CODE,
  type ProfileItem,
  ProfileItemType,
  ProfileProvider,
  type ProfileScreenCallback,
} from '@/presentation/modules/main/profile/provider/ProfileProvider';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import '@/presentation/components/account.css';
import './profile.css';

export const APP_STORE_ID = 'com.vorla.scooter';

/**
 * Opens the language choice as a sheet over the menu. The mark compares names because the provider
 * keeps the name and not the code; when the stored code matches no entry of langList,
 * selectedLanguage is undefined and no row is marked.
 */
function languageList(provider: ProfileProvider) {
  void rootNavigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    dismissOnBack: true,
    build: () => (
      <div className="acc-sheet" data-testid="language-sheet">
        <h3>{tr('selectLanguage')}</h3>
        {langList.map((l) => (
          <button
            type="button"
            key={l.code}
            className="prf-lang-row"
            data-testid={`language-row-${l.code}`}
            data-selected={l.name === provider.selectedLanguage ? 'true' : 'false'}
            onClick={() => {
              // Not awaited: the sheet closes at once while the provider goes on to store the code
              // and then applies the locale after a frame. The selected name is set before its
              // first await, so it is already right when the sheet goes.
              void provider.selectLanguage(l);
              rootNavigator.pop();
            }}
          >
            {l.name}
          </button>
        ))}
      </div>
    ),
  });
}

export function ProfileScreen() {
  // Opening builds the entries; a language change while open rebuilds them.
  const [provider, shown] = useScreenProvider(ProfileProvider);
  // The entry titles are strings kept by the provider, which rebuilds them itself. This hook
  // covers the texts that the render reads directly through tr, such as the edit pill and the
  // delete button.
  useLocalization();

  // The provider is handed this object with each request. After a deletion it calls back only
  // while the same showing of the screen is open; if the screen has gone, it ends the session
  // itself without a message.
  const screen: ProfileScreenCallback = useMemo(
    () => ({
      onCallSuccess: (code, message) => {
        // Only code 122, the deletion, has a message to show; any other code, such as 6 for
        // sign-out, is ignored.
        if (code !== DELETE_ACCOUNT_REQUEST_CODE) return;
        // The account is gone: after its message, nothing of it stays on the device.
        CustomAlertView.showAlertDialog([<p key="m" className="acc-alert-message">{message}</p>], {
          title: tr('alert'),
          isSingleAction: true,
          negativeButtonTitle: tr('ok'),
          // The session end hangs on this button, which is why the dialog has a single action and
          // both ways of dismissing it are turned off. The dialog is closed first, before the
          // session end starts to change the screens.
          negativeCallBack: (dismiss) => {
            dismiss();
            void provider.afterAccountDeleted();
          },
          barrierDismissible: false,
          isCancellable: false,
        });
      },
      // Reached from deleteAccount alone: logOut takes the same object but logs its failure and
      // ends the session all the same.
      onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
    }),
    [provider],
  );

  // Read anew on each render and not held in state, so a notifyListeners call is enough to bring
  // an edited name or photo into the header.
  const user = provider.appPreferences.getUserDetails();
  // An empty name counts as missing too: both no user and a user with name '' give the guest text.
  const name = user?.name ? user.name : tr('lblGuestUser');

  const onItem = (item: ProfileItem) => {
    switch (item.type) {
      case ProfileItemType.aboutUs:
        AppNavigation.shared.openWebViewScreen('ABOUT_US');
        break;
      case ProfileItemType.rateUs:
        // A launch that fails is logged and the menu stays as it is; without the catch it would
        // become an unhandled rejection.
        urlLauncher
          .get()
          .launch(storePageUrl(storeHost(), APP_STORE_ID))
          .catch((e: unknown) => console.warn('store page not opened', e));
        break;
      case ProfileItemType.termsAndCondition:
        AppNavigation.shared.openWebViewScreen('TERMS_CONDITION');
        break;
      case ProfileItemType.privacyPolicy:
        AppNavigation.shared.openWebViewScreen('PRIVACY_POLICY');
        break;
      case ProfileItemType.changeLanguage:
        languageList(provider);
        break;
      case ProfileItemType.signOut:
        CustomAlertView.showAlertDialog([<p key="m" className="acc-alert-message">{tr('msgLogout')}</p>], {
          title: tr('logOut'),
          isSingleAction: false,
          negativeButtonTitle: tr('cancel'),
          negativeCallBack: (dismiss) => dismiss(),
          positiveButtonTitle: tr('ok'),
          // There is no failure to handle here: logOut ends the session whether or not the server
          // could be told.
          positiveCallBack: () => void provider.logOut(screen),
          barrierDismissible: false,
          isCancellable: true,
        });
        break;
    }
  };

  const confirmDelete = () =>
    CustomAlertView.showAlertDialog([<p key="m" className="acc-alert-message">{tr('msgWantToDeleteAccount')}</p>], {
      title: tr('lblDeleteAccount'),
      isSingleAction: false,
      negativeButtonTitle: tr('cancel'),
      negativeCallBack: (dismiss) => dismiss(),
      positiveButtonTitle: tr('lblYes'),
      // The question is closed before the request starts, so the progress display and the later
      // message do not share the screen with it.
      positiveCallBack: (dismiss) => {
        dismiss();
        void provider.deleteAccount(screen);
      },
      barrierDismissible: true,
      isCancellable: true,
    });

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, whether or not the menu is shown.
  if (!shown) return null;
  return (
    <div className="prf-page" data-testid="ProfileScreen">
      <div className="prf-list">
        <button
          type="button"
          className="prf-tile"
          data-testid="profile-tile"
          style={{ backgroundImage: `url(${assetUrl('assets/images/profile_tile.png')})` }}
          onClick={async () => {
            // Resumes when the set-up screen is left, then notifies so that this screen renders
            // again and reads the saved details.
            await AppNavigation.shared.openSetupProfileScreen();
            provider.notifyListeners();
          }}
        >
          <img
            className="prf-photo"
            src={user?.image ? serverImageUrl(user.image) : assetUrl('assets/icons/ic_profile.svg')}
            alt=""
          />
          <span className="prf-name">
            <span className="prf-name-text" dir="auto" data-testid="profile-header-name">
              {name}
            </span>
            <span className="prf-pill">{tr('editProfile')}</span>
          </span>
          <ChevronForwardIcon size={20} className="prf-tile-arrow" />
        </button>
        {provider.profileItems.map((item) => (
          <button type="button" key={item.type} className="prf-item" data-testid={`profile-item-${item.type}`} onClick={() => onItem(item)}>
            <span className="prf-item-text">
              <span className="prf-item-title">{item.title}</span>
              {item.value !== '' && <span className="prf-item-value">{item.value}</span>}
            </span>
            <img className="mirror-rtl" src={assetUrl('assets/icons/ic_next.svg')} alt="" width={16} height={16} />
          </button>
        ))}
      </div>
      <button type="button" className="prf-delete" data-testid="delete-account" onClick={confirmDelete}>
        <TrashIcon size={20} />
        <span>{tr('lblDeleteAccount')}</span>
      </button>
    </div>
  );
}
