import { BaseProvider } from '@/app/base/BaseProvider';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { CustomAlertView, type DialogCallback } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { geolocationService, type GeolocationService } from '@/platform/geolocation/GeolocationService';

/** The location-permission screen's state. */
export class LocationPermissionProvider extends BaseProvider {
  /** The permission asked for; set when the screen opens. */
  permission?: 'location';

  get locationService(): GeolocationService {
    return geolocationService.get();
  }

  init(): void {
    this.permission = 'location';
  }

  /** Allow: the permission, then the service, then the STR main screen. */
  async onPermissionButton(): Promise<void> {
    if (!(await this.checkLocationPermission())) return;
    if (!(await this.checkGpsPermission())) return;
    this.moveToStrMainScreen();
  }

  /** Requests the permission; a permanent refusal offers the system settings. */
  async checkLocationPermission(): Promise<boolean> {
    let status;
    try {
      status = await this.locationService.requestPermission();
    } catch {
      return false;
    }
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      await this.showPermissionDialog(tr('msgPermissionRequired'), tr('lblSetting'), (dismiss) => {
        dismiss();
        void this.locationService.openAppSettings();
      });
    }
    return false;
  }

  /** The service is on, or the rider switched it on at the prompt. */
  async checkGpsPermission(): Promise<boolean> {
    try {
      if (await this.locationService.isServiceEnabled()) return true;
      return await this.locationService.requestServiceEnabled();
    } catch {
      return false;
    }
  }

  moveToStrMainScreen(): void {
    AppNavigation.shared.openStrMainScreen();
  }

  /** A one-button alert that back does not close. */
  async showPermissionDialog(message: string, buttonTitle: string, action: DialogCallback): Promise<void> {
    CustomAlertView.showAlertDialog([getDialogMessageText(message)], {
      title: tr('lblPermissionAlert'),
      isSingleAction: true,
      isCancellable: false,
      negativeButtonTitle: buttonTitle,
      negativeCallBack: action,
    });
  }
}
