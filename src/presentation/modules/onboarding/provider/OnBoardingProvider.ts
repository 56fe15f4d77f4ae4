import { BaseProvider } from '@/app/base/BaseProvider';
import { AppNavigation } from '@/app/navigation/AppNavigation';

/** The onboarding pages' state: only the done action. */
export class OnBoardingProvider extends BaseProvider {
  onBoardingDone(): void {
    void this.appPreferences.setIsIntroShow(true);
    void AppNavigation.shared.goNextFromOnBoardingScreen();
    this.notifyListeners();
  }
}
