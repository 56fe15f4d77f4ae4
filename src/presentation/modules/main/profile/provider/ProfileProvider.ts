import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { localizationState, tr } from '@/app/localization/Localization';
import { endSession } from '@/app/session/endSession';
import { applyAppLocale } from '@/app/localization/appLocale';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { type Language, langList } from '@/presentation/common/models/Language';
import { afterFrame } from '@/app/utils/afterFrame';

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
  static readonly key = registryKey(this, 'ProfileProvider');

  selectedLanguage: string | undefined = undefined;
  profileItems: ProfileItem[] = [];
  private unwatchLanguage?: () => void;

  setDefault(): void {
    this.profileItems = ITEMS.map(([type, key]) => ({ title: tr(key), value: '', type }));
    const code = this.appPreferences.getLanguageCode();
    this.selectedLanguage = langList.find((l) => l.code === code)?.name;
    const lang = this.profileItems.find((i) => i.type === ProfileItemType.changeLanguage);
    if (lang) lang.value = this.selectedLanguage ?? '';
  }

  /** The titles follow the language: built on open and again on each change while open. */
  protected override onScreenOpen(): void {
    this.setDefault();
    this.unwatchLanguage = localizationState.subscribe(() => {
      this.setDefault();
      this.notifyListeners();
    });
  }

  protected override onScreenClose(): void {
    this.unwatchLanguage?.();
    this.unwatchLanguage = undefined;
  }

  async selectLanguage(language: Language): Promise<void> {
    this.selectedLanguage = language.name;
    const locale = await this.appPreferences.setLocale(language.code);
    await this.appPreferences.setLanguageCode(language.code);
    afterFrame(() => void applyAppLocale(locale));
    this.notifyListeners();
  }

  /**
   * Sign-out: the backend is told, but a rider who asked to leave is never kept signed in: a failed
   * call or no connection is logged and the session ends on this device all the same.
   */
  async logOut(_screen: ProfileScreenCallback): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.logOut(), { showProgress: true });
    if (res instanceof Failure) console.warn(`sign-out: the backend was not told (${res.code}: ${res.message})`);
    await endSession();
  }

  async deleteAccount(screen: ProfileScreenCallback): Promise<void> {
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.deleteAccount(), { showProgress: true });
    const shown = this.isSameShowing(epoch);
    if (res instanceof Failure) {
      if (shown) screen.onCallFailure(DELETE_ACCOUNT_REQUEST_CODE, res.message, res.code);
      return;
    }
    // The account is gone even when its screen is: nothing of it may stay on the device.
    if (!shown) {
      await this.afterAccountDeleted();
      return;
    }
    screen.onCallSuccess(DELETE_ACCOUNT_REQUEST_CODE, res.message ?? '');
  }

  /**
   * After the server's message about the deleted account: the account is gone, so nothing of it
   * may stay on the device.
   */
  async afterAccountDeleted(): Promise<void> {
    await endSession();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ProfileProvider: ProfileProvider;
  }
}
