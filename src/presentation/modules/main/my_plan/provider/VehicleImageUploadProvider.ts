import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the vehicle pictures screen; the screen comes with its feature. */
export class VehicleImageUploadProvider extends BaseProvider {
  static readonly key = registryKey(this, 'VehicleImageUploadProvider');

  isLoading = true;
  isUploading = false;
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    VehicleImageUploadProvider: VehicleImageUploadProvider;
  }
}
