import { Capacitor } from '@capacitor/core';
import { holder } from '@/platform/holder';
import { BrowserPaymentGateway } from './BrowserPaymentGateway';
import { CapacitorPaymentGateway } from './CapacitorPaymentGateway';
import { gatewaySettings } from './gatewaySettings';
import type { PaymentGateway } from './PaymentGateway';

export * from './PaymentGateway';

/**
 * The app's payment gateway: the plugin's checkout on Android, the web checkout in a browser, a fake in
 * tests. A build without a key uses the web checkout's stand-in everywhere (the plugin needs a key).
 */
export const paymentGateway = holder<PaymentGateway>(() =>
  Capacitor.isNativePlatform() && gatewaySettings().keyId !== '' ? new CapacitorPaymentGateway() : new BrowserPaymentGateway(),
);
