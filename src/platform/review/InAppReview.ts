import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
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

export class ReviewUnavailableError extends Error {
  constructor() {
    super('in-app review: a browser has no store review prompt');
    this.name = 'ReviewUnavailableError';
  }
}

/** A browser has no store prompt: it says so (once) and a request is refused. */
export class BrowserInAppReview implements InAppReviewService {
  private said = false;
  async isAvailable(): Promise<boolean> {
    if (!this.said) {
      this.said = true;
      console.info('in-app review: a browser has no store review prompt; none is shown');
    }
    return false;
  }
  async requestReview(): Promise<void> {
    throw new ReviewUnavailableError();
  }
}

/** The review plugin as this layer calls it. */
export type NativeInAppReview = Pick<typeof InAppReview, 'requestReview'>;

/** Android: the store's review flow through the plugin (Google Play decides whether it shows). */
export class CapacitorInAppReview implements InAppReviewService {
  constructor(
    private readonly plugin: NativeInAppReview = InAppReview,
    private readonly pluginInBuild: () => boolean = () => Capacitor.isPluginAvailable('InAppReview'),
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.pluginInBuild();
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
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

export const inAppReview = holder<InAppReviewService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorInAppReview() : new BrowserInAppReview(),
);
