import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { CustomAlertView, type DialogCallback } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { geolocationService, type GeolocationService } from '@/platform/geolocation/GeolocationService';
import { openAppSettings } from '@/platform/appSettings/AppSettings';

/** The location-permission screen's state. */
export class LocationPermissionProvider extends BaseProvider {
  static readonly key = registryKey(this, 'LocationPermissionProvider');

  /** The permission asked for; set when the screen opens. */
  permission?: 'location';

  get locationService(): GeolocationService {
    return geolocationService.get();
  }

  init(): void {
    this.permission = 'location';
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  /** Allow: the permission, then the service, then the STR main screen. */
  async onPermissionButton(): Promise<void> {
    const granted = await this.forShowing(async () => (await this.checkLocationPermission()) && (await this.checkGpsPermission()));
    // The prompts can outlast the screen; a closed screen moves nobody on.
    if (granted === STALE || !granted) return;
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
        void openAppSettings('location');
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

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    LocationPermissionProvider: LocationPermissionProvider;
  }
}
