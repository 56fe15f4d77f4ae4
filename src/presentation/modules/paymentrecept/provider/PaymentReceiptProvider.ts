import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the payment receipt; the screen and its row and ride models come with their feature. */
export class PaymentReceiptProvider extends BaseProvider {
  static readonly key = registryKey(this, 'PaymentReceiptProvider');

  titleValueItems: unknown[] = [];
  text = '';
  ride: unknown = undefined;
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    PaymentReceiptProvider: PaymentReceiptProvider;
  }
}
