import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the contact screen; the screen and its row model come with their feature. */
export class ContactUsProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ContactUsProvider');

  titleValueItems: unknown[] = [];
  isLoading = false;
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ContactUsProvider: ContactUsProvider;
  }
}
