import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import {
  CARDS_TILE_ID,
  WALLET_TILE_ID,
  WalletItemClickType,
  type WalletItemModel,
} from '@/presentation/modules/mywallet/model/WalletItemModel';

/** The wallet menu: one tile per means of payment the operator allows. */
export class WalletProvider extends BaseProvider {
  static readonly key = registryKey(this, 'WalletProvider');

  walletItems: WalletItemModel[] = [];

  protected override onScreenOpen(): void {
    this.init();
  }

  /**
   * Rebuilds the tiles from the stored settings (no notice: the menu is rendering anyway). The wallet
   * tile needs the wallet switched on exactly (an absent switch shows no tile here).
   */
  init(): void {
    const setting = this.appPreferences.getSetting();
    const items: WalletItemModel[] = [];
    if (setting?.walletConfig?.isWalletEnable === true) {
      items.push({ id: WALLET_TILE_ID, title: tr('lblWallet'), image: 'assets/graphics/ag_ic_w_wallet.png' });
    }
    if (setting?.mobileConfig?.riderCanAddCards === true) {
      items.push({ id: CARDS_TILE_ID, title: tr('lblCards'), image: 'assets/graphics/ag_ic_w_payment.png' });
    }
    this.walletItems = items;
  }

  onItemClick(id: number, clickType: WalletItemClickType): void {
    if (id === WALLET_TILE_ID) {
      if (clickType === WalletItemClickType.onAdd) void AppNavigation.shared.openWalletTopUpScreen();
      else void NavigationUtilities.pushRoute(Routes.WalletDetailScreen);
    } else if (id === CARDS_TILE_ID) {
      void NavigationUtilities.pushRoute(Routes.CardManageScreen);
    }
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WalletProvider: WalletProvider;
  }
}
