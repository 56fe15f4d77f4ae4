/*
 * Ends the onboarding: it sets the stored intro flag, asks for the next page and notifies
 * listeners, awaiting neither the write nor the navigation.
 */
import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';

/** The onboarding pages' state: only the done action. */
export class OnBoardingProvider extends BaseProvider {
  static readonly key = registryKey(this, 'OnBoardingProvider');

  onBoardingDone(): void {
    void this.appPreferences.setIsIntroShow(true);
    void AppNavigation.shared.goNextFromOnBoardingScreen();
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    OnBoardingProvider: OnBoardingProvider;
  }
}
