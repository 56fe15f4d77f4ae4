/** The gateway's own checkout script, used when the build names none. */
export const DEFAULT_CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
/** The fake backend's stand-in for the checkout, asked from the API origin by a build without a key. */
export const STAND_IN_CHECKOUT_PATH = '/standins/checkout.js';

export interface GatewaySettings {
  /** The key id; "" when the build has none. */
  keyId: string;
  /** The checkout script: the vendor's with a key, the stand-in without; "" for none at all. */
  scriptUrl: string;
  /** The script is the fake backend's stand-in (a build without a key). */
  standIn: boolean;
}

/** Where the API answers: `VITE_API_BASE_URL`, or the app's own origin. */
export function apiOrigin(): string {
  return String(import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
}

/**
 * The build settings `VITE_RAZORPAY_KEY_ID` and `VITE_RAZORPAY_CHECKOUT_URL`. A build without a key
 * uses the stand-in the fake backend serves, so every payment can be walked there; against a backend
 * that serves none, its script does not load and the rider is told payments are not available.
 */
export function gatewaySettings(): GatewaySettings {
  const keyId = String(import.meta.env.VITE_RAZORPAY_KEY_ID ?? '').trim();
  if (keyId === '') return { keyId, scriptUrl: `${apiOrigin()}${STAND_IN_CHECKOUT_PATH}`, standIn: true };
  const scriptUrl = String(import.meta.env.VITE_RAZORPAY_CHECKOUT_URL ?? '').trim() || DEFAULT_CHECKOUT_SCRIPT_URL;
  return { keyId, scriptUrl, standIn: false };
}
