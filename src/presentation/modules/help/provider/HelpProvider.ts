/*
 * Turns a fixed table of three entries into translated help cards and maps a tapped card's number
 * to a navigation call. The card list stays empty until `init` has run, and each title is resolved
 * at that moment, so another language needs another `init`.
 */
import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import type { CardViewModel } from '@/presentation/modules/help/model/CardViewModel';

const CARDS: ReadonlyArray<[number, string, string]> = [
  [1, 'lblRaiseAnComplain', 'assets/graphics/ag_raise_an_complain.svg'],
  [2, 'lblContactUs', 'assets/graphics/ag_contact_us.svg'],
  [3, 'faqs', 'assets/graphics/ag_faqs.svg'],
];

/** The help menu's cards, re-titled whenever the language changes. */
export class HelpProvider extends BaseProvider {
  static readonly key = registryKey(this, 'HelpProvider');

  helpItemList: CardViewModel[] = [];

  init(): void {
    // Replaces the whole array and notifies nobody; the caller announces the change.
    this.helpItemList = CARDS.map(([type, key, icon]) => ({ title: tr(key), icon, type }));
  }

  /**
   * The numbers must match those in `CARDS`; any other type does nothing.
   */
  onItemClick(type: number): void {
    if (type === 1) void AppNavigation.shared.openAddDisputeScreen();
    else if (type === 2) void NavigationUtilities.pushRoute(Routes.ContactUsScreen);
    else if (type === 3) AppNavigation.shared.openFaqScreen();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    HelpProvider: HelpProvider;
  }
}
