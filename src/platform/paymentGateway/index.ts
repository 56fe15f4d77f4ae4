import { Capacitor } from '@capacitor/core';
import { holder } from '@/platform/holder';
import { BrowserPaymentGateway } from './BrowserPaymentGateway';
import { CapacitorPaymentGateway } from './CapacitorPaymentGateway';
import type { PaymentGateway } from './PaymentGateway';

export * from './PaymentGateway';

/** The app's payment gateway: the plugin's checkout on Android, the web checkout in a browser, a fake in tests. */
export const paymentGateway = holder<PaymentGateway>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPaymentGateway() : new BrowserPaymentGateway(),
);
