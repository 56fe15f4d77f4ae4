/*
 * Renders a static prompt, an image with a translated title and message, above a single button.
 * The component holds no state and makes no permission decision itself: a tap goes straight to the
 * provider that useScreenProvider supplies, and the promise of that call is deliberately not
 * awaited.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl, fs } from '@/presentation/components/widgets/uiUnits';
import { LocationPermissionProvider } from '@/presentation/modules/location_permission/provider/LocationPermissionProvider';
import './LocationPermissionScreen.css';

/** Shown while the location permission or the location service is missing. */
export function LocationPermissionScreen() {
  // The result is dropped because the texts below come from the separate tr function; the hook is
  // called unconditionally, as React's hook rules demand.
  useLocalization();
  const [provider] = useScreenProvider(LocationPermissionProvider);
  return (
    <div className="lp-screen" data-testid="LocationPermissionScreen">
      {getAppbar('', { backGroundColor: '#F6F6FA', leading: null })}
      <div className="lp-body">
        <img className="lp-image" src={assetUrl('assets/graphics/ag_allow_location.svg')} alt="" />
        <div style={{ height: 30 }} />
        <h2 className="lp-title" style={{ fontSize: fs(20) }}>
          {tr('lblEnableLocation')}
        </h2>
        <div style={{ height: 15 }} />
        <p className="lp-message" style={{ fontSize: fs(14) }}>
          {tr('msgEnableLocation')}
        </p>
      </div>
      <div className="lp-bottom">
        {getAuthButton(() => void provider.onPermissionButton(), tr('lblAllowPermission'))}
        <div style={{ height: 15 }} />
      </div>
    </div>
  );
}
