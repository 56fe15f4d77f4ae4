import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the payment receipt; the screen and its row and ride models come with their feature. */
export class PaymentReceiptProvider extends BaseProvider {
  titleValueItems: unknown[] = [];
  text = '';
  ride: unknown = undefined;
}
