import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the address form; the screen comes with its feature. */
export class UserAddressProvider extends BaseProvider {
  static readonly key = registryKey(this, 'UserAddressProvider');

  isLoading = false;
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    UserAddressProvider: UserAddressProvider;
  }
}
