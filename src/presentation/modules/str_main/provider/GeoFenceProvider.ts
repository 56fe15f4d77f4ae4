import { BaseProvider } from '@/app/base/BaseProvider';

/** The ride alert banner of the STR main screen: set by the ride screen, shown over any body. */
export class GeoFenceProvider extends BaseProvider {
  isShow = false;
  /** Already translated. */
  message = '';

  /** Hides the banner when the main screen opens; the next rebuild shows none. */
  init(): void {
    this.isShow = false;
    this.message = '';
  }
}
