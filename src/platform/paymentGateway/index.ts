import { holder } from '@/platform/holder';
import { BrowserPaymentGateway } from './BrowserPaymentGateway';
import type { PaymentGateway } from './PaymentGateway';

export * from './PaymentGateway';

/** The app's payment gateway: the web checkout, a fake in tests. */
export const paymentGateway = holder<PaymentGateway>(() => new BrowserPaymentGateway());
