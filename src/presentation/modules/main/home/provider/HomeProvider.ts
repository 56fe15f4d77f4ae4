import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of its screens; the screens come with their feature. */
export class HomeProvider extends BaseProvider {
  static readonly key = registryKey(this, 'HomeProvider');
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    HomeProvider: HomeProvider;
  }
}
