import { assetUrl, sqFs } from '@/presentation/components/widgets/uiUnits';
import './noVehicleView.css';

export const NO_VEHICLE_PICTURE = 'assets/graphics/ag_img_no_bikes.png';

/** The card at the bottom of the map when no vehicle stands nearby; no controls. */
export function NoScooterView() {
  return (
    <div className="nv-card" data-testid="no-vehicle-view">
      <div style={{ height: 40 }} />
      <div className="nv-text" style={{ fontSize: sqFs(18) }}>
        No bike found in your area!
      </div>
      <img className="nv-picture" src={assetUrl(NO_VEHICLE_PICTURE)} data-src={NO_VEHICLE_PICTURE} alt="" />
    </div>
  );
}
