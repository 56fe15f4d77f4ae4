import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the vehicle pictures screen; the screen comes with its feature. */
export class VehicleImageUploadProvider extends BaseProvider {
  isLoading = true;
  isUploading = false;
}
