import { BaseProvider } from '@/app/base/BaseProvider';

/** The ride alert banner of the STR main screen; the screens come with their feature. */
export class GeoFenceProvider extends BaseProvider {
  isAlertShow = false;
  alertText = '';
}
