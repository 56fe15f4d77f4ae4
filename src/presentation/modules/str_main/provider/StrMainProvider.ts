import { createElement } from 'react';
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { ModulesItem } from '@/app/AppConfiguration/Configuration';
import { tr } from '@/app/localization/Localization';
import { endSession } from '@/app/session/endSession';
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
  longTermRental: 10,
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
  static readonly key = registryKey(this, 'StrMainProvider');

  currentModule = StrModule.map as number;
  currentScreen: StrBody = 'FindRideScreen';
  /** The title bar's translation key, not its text, so a language change shows at once. */
  private titleKey = '';
  isUserLogin = false;
  /**
   * Bumped whenever a new ride screen is asked for, so the map body starts afresh even when the
   * previous one was a ride screen too (each opening of the main screen).
   */
  rideScreenGeneration = 0;

  /** The title bar's text in the current language; "" on the map. */
  get title(): string {
    return this.titleKey === '' ? '' : tr(this.titleKey);
  }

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

  /** Each opening starts on the map (a new ride screen). */
  protected override onScreenOpen(): void {
    void this.init();
  }

  async loadIsUserLogin(): Promise<void> {
    const loggedIn = await this.forShowing(this.appPreferences.isUserLoggedIn());
    if (loggedIn === STALE) return;
    this.isUserLogin = loggedIn;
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
      this.titleKey = '';
      if (this.currentScreen !== 'FindRideScreen') this.rideScreenGeneration++;
      this.currentScreen = 'FindRideScreen';
    } else {
      const target = BODIES[moduleId];
      if (target) {
        this.titleKey = target.title;
        this.currentScreen = target.body;
      }
    }
    this.notifyListeners();
  }

  /**
   * The way into long-term rental: its sync behind the progress overlay, then the city choice while
   * no city is stored, else the tab screen on Home. A failed sync has shown its message and stays here.
   */
  async openLongTermRental(): Promise<void> {
    const ok = await new Promise<boolean>((done) => {
      void di
        .get(Tokens.ltrSyncManager)
        .syncAppData((success) => done(success), true)
        .catch((e: unknown) => console.warn('long-term sync failed', e))
        .finally(() => done(false));
    });
    if (!ok) return;
    const nav = AppNavigation.shared;
    nav.longTermFromStr = true;
    if (this.appPreferences.getUserCity() === '') nav.openCitySelectionScreen();
    else nav.goToDashBoard({ isShowHomeScreen: true });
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
        // The dialog stays until the log-out clears the stack.
        positiveCallBack: () => void this.logOut(state),
        barrierDismissible: false,
        isCancellable: false,
      },
    );
  }

  /** Sign-out ends the session on this device even when the backend cannot be told (logged). */
  async logOut(_state: ApiCallback): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.logOut(), { showProgress: true });
    if (res instanceof Failure) console.warn(`sign-out: the backend was not told (${res.code}: ${res.message})`);
    await endSession();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    StrMainProvider: StrMainProvider;
  }
}
