import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of its screens; the screens come with their feature. */
export class FaqProvider extends BaseProvider {
  static readonly key = registryKey(this, 'FaqProvider');
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    FaqProvider: FaqProvider;
  }
}
