/** Settings given to the build as `VITE_…` variables; none of them is kept in source. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * The API server's origin. Empty means the app's own origin, where the development and preview servers
 * forward "/api" to the fake backend.
 */
export function apiBaseUrl(): string {
  return setting(import.meta.env.VITE_API_BASE_URL as string | undefined).replace(/\/+$/, '');
}

/** Options of the push and analytics backend. */
export function pushBackendOptions() {
  return {
    apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY as string | undefined),
    appId: setting(import.meta.env.VITE_FIREBASE_APP_ID as string | undefined),
    messagingSenderId: setting(import.meta.env.VITE_FIREBASE_SENDER_ID as string | undefined),
    projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID as string | undefined),
    storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined),
  };
}

export type PushBackendOptions = ReturnType<typeof pushBackendOptions>;

/** The card provider's publishable key. */
export function cardPublishableKey(): string {
  return setting(import.meta.env.VITE_STRIPE_PUBLISHABLE_KEY as string | undefined);
}

/** An outside placeholder-image service's address, shown where a vehicle model has no pictures. */
export function placeholderImageServiceUrl(): string {
  return setting(import.meta.env.VITE_PLACEHOLDER_IMAGE_URL as string | undefined);
}

/** The support line's phone number with its country code, for the chat link. */
export function supportPhoneNumber(): string {
  return setting(import.meta.env.VITE_SUPPORT_PHONE as string | undefined);
}
