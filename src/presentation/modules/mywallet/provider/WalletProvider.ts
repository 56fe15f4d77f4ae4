import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the wallet screen; the screen and its entry model come with their feature. */
export class WalletProvider extends BaseProvider {
  static readonly key = registryKey(this, 'WalletProvider');

  walletItems: unknown[] = [];
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WalletProvider: WalletProvider;
  }
}
