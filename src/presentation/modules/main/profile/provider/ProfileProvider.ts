import { BaseProvider } from '@/app/base/BaseProvider';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { applyAppLocale } from '@/presentation/modules/otpLogin/shared/appLocale';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { type Language, langList } from '@/presentation/common/models/Language';
import { afterFrame } from '@/presentation/modules/otpLogin/shared/accountConfig';

export enum ProfileItemType {
  aboutUs = 'aboutUs',
  rateUs = 'rateUs',
  termsAndCondition = 'termsAndCondition',
  privacyPolicy = 'privacyPolicy',
  changeLanguage = 'changeLanguage',
  signOut = 'signOut',
}

export interface ProfileItem {
  title: string;
  value: string;
  type: ProfileItemType;
}

export interface ProfileScreenCallback {
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

export const SIGN_OUT_REQUEST_CODE = 6;
export const DELETE_ACCOUNT_REQUEST_CODE = 122;

const ITEMS: Array<[ProfileItemType, string]> = [
  [ProfileItemType.aboutUs, 'aboutUs'],
  [ProfileItemType.rateUs, 'rateUs'],
  [ProfileItemType.termsAndCondition, 'termsCondition'],
  [ProfileItemType.privacyPolicy, 'privacyPolicy'],
  [ProfileItemType.changeLanguage, 'changeLanguage'],
  [ProfileItemType.signOut, 'signOut'],
];

export class ProfileProvider extends BaseProvider {
  selectedLanguage: string | undefined = undefined;
  profileItems: ProfileItem[] = [];

  setDefault(): void {
    this.profileItems = ITEMS.map(([type, key]) => ({ title: tr(key), value: '', type }));
    const code = this.appPreferences.getLanguageCode();
    this.selectedLanguage = langList.find((l) => l.code === code)?.name;
    const lang = this.profileItems.find((i) => i.type === ProfileItemType.changeLanguage);
    if (lang) lang.value = this.selectedLanguage ?? '';
  }

  async selectLanguage(language: Language): Promise<void> {
    this.selectedLanguage = language.name;
    const locale = await this.appPreferences.setLocale(language.code);
    await this.appPreferences.setLanguageCode(language.code);
    afterFrame(() => void applyAppLocale(locale));
    this.notifyListeners();
  }

  async logOut(screen: ProfileScreenCallback): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.logOut(), { showProgress: true });
    if (res instanceof Failure) {
      screen.onCallFailure(SIGN_OUT_REQUEST_CODE, res.message, res.code);
      return;
    }
    await this.clearAndMoveToLogin();
  }

  async deleteAccount(screen: ProfileScreenCallback): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.deleteAccount(), { showProgress: true });
    if (res instanceof Failure) {
      screen.onCallFailure(DELETE_ACCOUNT_REQUEST_CODE, res.message, res.code);
      return;
    }
    screen.onCallSuccess(DELETE_ACCOUNT_REQUEST_CODE, res.message ?? '');
  }

  /**
   * After the server's message about the deleted account: the account is gone, so nothing of it
   * may stay on the device.
   */
  async afterAccountDeleted(): Promise<void> {
    await this.clearAndMoveToLogin();
  }

  /** The session is over on the backend: the login screen opens even when the wipe fails. */
  private async clearAndMoveToLogin(): Promise<void> {
    try {
      await this.appPreferences.logOutClearPreference();
    } catch (e) {
      console.error('Clearing the stored data failed', e);
    } finally {
      AppNavigation.shared.moveToLogin({ isLogOut: true });
    }
  }
}
