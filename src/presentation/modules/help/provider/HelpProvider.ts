import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the help screen; the screen and its entry model come with their feature. */
export class HelpProvider extends BaseProvider {
  static readonly key = registryKey(this, 'HelpProvider');

  cardViewItems: unknown[] = [];
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    HelpProvider: HelpProvider;
  }
}
