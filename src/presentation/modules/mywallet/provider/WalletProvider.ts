import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the wallet screen; the screen and its entry model come with their feature. */
export class WalletProvider extends BaseProvider {
  walletItems: unknown[] = [];
}
