import { holder } from '@/platform/holder';

/**
 * The store's in-app review prompt. The store decides whether a prompt actually appears, so a
 * request reports nothing back.
 */
export interface InAppReviewService {
  /** Whether this device can show the store's prompt at all. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * A browser has no store prompt. The Android build has no review plugin bundled yet either, so
 * this serves both until one is added behind this interface.
 */
export class NoInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}

/** Records the requests for tests; available unless told otherwise. */
export class FakeInAppReview implements InAppReviewService {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

export const inAppReview = holder<InAppReviewService>(() => new NoInAppReview());
