/** The gateway's own checkout script, used when the build names none. */
export const DEFAULT_CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

export interface GatewaySettings {
  /** The key id; "" when the build has none (then the script is never loaded). */
  keyId: string;
  scriptUrl: string;
}

/** The build settings `VITE_RAZORPAY_KEY_ID` and `VITE_RAZORPAY_CHECKOUT_URL`. */
export function gatewaySettings(): GatewaySettings {
  const keyId = String(import.meta.env.VITE_RAZORPAY_KEY_ID ?? '').trim();
  const scriptUrl = String(import.meta.env.VITE_RAZORPAY_CHECKOUT_URL ?? '').trim() || DEFAULT_CHECKOUT_SCRIPT_URL;
  return { keyId, scriptUrl };
}
