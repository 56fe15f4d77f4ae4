import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the dispute detail; the screen and the dispute model come with their feature. */
export class DisputeDetailProvider extends BaseProvider {
  static readonly key = registryKey(this, 'DisputeDetailProvider');

  dispute: unknown = undefined;
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    DisputeDetailProvider: DisputeDetailProvider;
  }
}
