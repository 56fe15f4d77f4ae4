import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the address form; the screen comes with its feature. */
export class UserAddressProvider extends BaseProvider {
  isLoading = false;
}
