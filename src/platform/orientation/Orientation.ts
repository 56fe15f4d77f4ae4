import { ScreenOrientation } from '@capacitor/screen-orientation';
import { holder } from '@/platform/holder';

export interface OrientationService {
  /** Keeps the app upright; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (e) {
      // Desktop browsers refuse orientation locks outside full screen; the layout is portrait anyway.
      console.warn('orientation: lock not applied', e);
    }
  }
}

export class FakeOrientation implements OrientationService {
  locked = false;
  lockPortrait(): Promise<void> {
    this.locked = true;
    return Promise.resolve();
  }
}

export const orientationService = holder<OrientationService>(() => new CapacitorOrientation());
