import { createElement } from 'react';
import { BaseProvider } from '@/app/base/BaseProvider';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import type { ModulesItem } from '@/app/AppConfiguration/Configuration';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { ApiCallback } from '@/app/utils/api_callback';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { ensureForegroundDisplay, logInitialMessage } from '@/presentation/modules/main/view/foregroundPush';

/** Module ids of the menu (the configuration's `constant`). */
export const StrModule = {
  map: 1,
  paymentMethod: 2,
  transactions: 3,
  passes: 4,
  tutorial: 5,
  rideHistory: 6,
  help: 7,
  offers: 8,
  settings: 9,
} as const;

export const LOG_OUT_REQUEST_CODE = 6;

/**
 * The bodies the main screen can show under its title bar. The screen maps each to its component;
 * they are names here so this state object does not pull the screens (and the registry) in.
 */
export type StrBody = 'FindRideScreen' | 'WalletScreen' | 'PackagesScreen' | 'RideHistoryScreen' | 'HelpScreen' | 'ProfileView';

const BODIES: Partial<Record<number, { body: StrBody; title: string }>> = {
  [StrModule.paymentMethod]: { body: 'WalletScreen', title: 'lbl_payment_method' },
  [StrModule.passes]: { body: 'PackagesScreen', title: 'lblChoosePlan' },
  [StrModule.rideHistory]: { body: 'RideHistoryScreen', title: 'lbl_ride_history' },
  [StrModule.help]: { body: 'HelpScreen', title: 'lbl_help' },
  [StrModule.settings]: { body: 'ProfileView', title: 'lbl_settings' },
};

/** Menu state and sign-out of the STR main screen; outlives the screen. */
export class StrMainProvider extends BaseProvider {
  currentModule = StrModule.map as number;
  currentScreen: StrBody = 'FindRideScreen';
  title = '';
  isUserLogin = false;
  /**
   * Bumped whenever a new ride screen is asked for, so the map body starts afresh even when the
   * previous one was a ride screen too (each opening of the main screen).
   */
  rideScreenGeneration = 0;

  /** Not awaited by the screen; announces nothing itself. */
  async init(): Promise<void> {
    logInitialMessage();
    ensureForegroundDisplay();
    this.currentModule = StrModule.map;
    this.currentScreen = 'FindRideScreen';
    this.rideScreenGeneration++;
    void this.loadIsUserLogin();
    return Promise.resolve();
  }

  async loadIsUserLogin(): Promise<void> {
    this.isUserLogin = await this.appPreferences.isUserLoggedIn();
    this.notifyListeners();
  }

  /** The menu entries in display order, built afresh from the latest stored settings. */
  getModuleList(): ModulesItem[] {
    const list = AppConfiguration.shared.getModules();
    const setting = this.appPreferences.getSetting();
    const remove = (id: number) => {
      const i = list.findIndex((m) => m.constant === id);
      if (i >= 0) list.splice(i, 1);
    };
    if (setting?.walletConfig?.isWalletEnable === true) remove(StrModule.transactions);
    if (setting?.mobileConfig?.isBookingPassFeatureActive === false) remove(StrModule.passes);
    return list;
  }

  /** Sets the body and title for a module id. Ids without a body change only `currentModule`. */
  navigateUser(moduleId: number): void {
    this.currentModule = moduleId;
    if (moduleId === StrModule.map) {
      this.title = '';
      if (this.currentScreen !== 'FindRideScreen') this.rideScreenGeneration++;
      this.currentScreen = 'FindRideScreen';
    } else {
      const target = BODIES[moduleId];
      if (target) {
        this.title = tr(target.title);
        this.currentScreen = target.body;
      }
    }
    this.notifyListeners();
  }

  showSignOutDialog(state: ApiCallback): void {
    CustomAlertView.showAlertDialog(
      [createElement('p', { key: 'm', className: 'str-signout-message' }, tr('msgLogout'))],
      {
        title: tr('logOut'),
        isSingleAction: false,
        negativeButtonTitle: tr('cancel'),
        negativeCallBack: (dismiss) => dismiss(),
        positiveButtonTitle: tr('ok'),
        // The dialog stays until the stack is cleared (or under the failure alert).
        positiveCallBack: () => void this.logOut(state),
        barrierDismissible: false,
        isCancellable: false,
      },
    );
  }

  async logOut(state: ApiCallback): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.logOut(), { showProgress: true });
    if (res instanceof Failure) {
      state.onCallFailure(LOG_OUT_REQUEST_CODE, res.message, res.code);
      return;
    }
    try {
      await this.appPreferences.logOutClearPreference();
    } catch (e) {
      // The backend has ended the session: the rider must reach the login screen regardless.
      console.error('Clearing the stored data failed', e);
    } finally {
      AppNavigation.shared.moveToLogin({ isLogOut: true });
    }
  }
}
