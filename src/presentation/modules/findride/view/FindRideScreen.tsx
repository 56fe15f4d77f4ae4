/*
 * Draws the ride map and the layers above it, and passes the taps on to two controllers. The ride
 * controller is made first and handed to the map controller, which also gets the shared provider.
 * Once the provider reports the screen as shown, the map's div is rendered and an effect attaches
 * the map to it. The layers then follow the flags in the provider's model and the state of the map
 * controller, while the ride layers are given the ride controller directly.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import type { MapService } from '@/platform/map/types';
import { getCenterCupertinoLoader, getRideSmallGradientButton } from '@/presentation/components/widgets/CommonWidgets';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import { FindRideScreenController } from '@/presentation/modules/findride/controller/FindRideScreenController';
import { RideScreenMapController } from '@/presentation/modules/findride/controller/RideScreenMapController';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { HubLabelView } from './hubViews';
import { FindRideActionView, GroupRideHeaderView, PromoCodeMessageView, VerticalActionButtonView } from './mapActionViews';
import { NoScooterView } from './noVehicleView';
import { RidePanelLayers, RidePromoTimerLayer, RideTabsLayer } from './rideLifecycleLayers';
import { ScooterDetailView } from './vehicleCardViews';
import './findRideScreen.css';

export interface FindRideScreenProps {
  /** Tests hand in a fake map; the app uses the platform's. */
  maps?: MapService;
  /**
   * Handed on to the map controller unchanged; tests give an already resolved promise so that
   * nothing waits for the icons.
   */
  iconsReady?: () => Promise<void>;
}

/**
 * The short-term rental's map screen, the body of the STR main screen's first entry (which draws its
 * menu button and wallet chip over the top of it). Each showing has its own controller: the map
 * view, the position stream and the timers live and end with it.
 */
export function FindRideScreen({ maps, iconsReady }: FindRideScreenProps = {}) {
  // Its result is not used here; the texts below are read through `tr`.
  useLocalization();
  // The ride life-cycle (polls, summary, the taps' outcomes) first, so it listens before the map is made.
  const ride = useScreenController((focus) => new FindRideScreenController({ focus }));
  // Takes `ride`, so it has to be created after the ride controller.
  const controller = useScreenController(
    (focus) => new RideScreenMapController({ focus, provider: Providers.shared.get(FindRideProvider), maps, iconsReady, ride }),
  );
  // `shown` decides whether anything is drawn at all, and with that whether the map's div exists.
  const [provider, shown] = useScreenProvider(FindRideProvider, { screen: controller });
  const mapHost = useRef<HTMLDivElement>(null);

  // `shown` must stay among the dependencies: the div is missing until it turns true, so the first
  // run may find a null host and return. Without it the effect would not run again and the map
  // would never be attached. The function that `attachMap` returns is the effect's clean-up, run
  // on unmount or when the controller changes.
  useEffect(() => {
    const host = mapHost.current;
    if (!host) return;
    return controller.attachMap(host);
  }, [controller, shown]);

  // Stands below all the hooks, since a return above them would change the number of hooks called
  // between renders.
  if (!shown) return null;
  // The flags are compared with `=== true`, so one that is not set yet hides its layer just as
  // false does.
  const m = provider.findRideModel;
  // The hub and the element are both needed before the label is drawn. It goes through a portal
  // into the map's own element, yet stays in this React tree, so its tap still reaches
  // `onLabelTap`.
  const labelHub = controller.labelHub;
  const label = controller.labelElement;
  return (
    <div className="frs-screen" data-testid="FindRideScreen">
      <div className="frs-map" ref={mapHost} />
      {labelHub && label ? createPortal(<HubLabelView hub={labelHub} onTap={() => controller.onLabelTap()} />, label) : null}
      {m.isShowScooterDetailView === true ? (
        <ScooterDetailView
          selectedIndex={m.selectedScooterIndex}
          onAction={(type, vehicle) => controller.onScooterAction(type, vehicle)}
          onPageChanged={(index, vehicle) => controller.onPageChanged(index, vehicle)}
        />
      ) : null}
      {m.isShowNoVehicleView === true ? (
        <div className="frs-bottom">
          <NoScooterView />
        </div>
      ) : null}
      <RidePanelLayers ride={ride} />
      {m.isShowActionButtons === true ? <VerticalActionButtonView onClick={(action) => controller.onClick(action)} /> : null}
      {provider.isLoading ? (
        <div className="frs-loading" data-testid="map-loading">
          {getCenterCupertinoLoader()}
        </div>
      ) : null}
      {m.isShowFindRideActionView === true ? <FindRideActionView onAction={(action) => controller.onClick(action)} /> : null}
      <PromoCodeMessageView />
      <RidePromoTimerLayer ride={ride} />
      <GroupRideHeaderView onClick={(action) => controller.onGroupRideClick(action)} />
      <RideTabsLayer ride={ride} />
      {controller.isPositionMissing ? (
        <div className="frs-position-missing" role="alert" data-testid="position-missing">
          <p className="frs-position-text" style={{ fontSize: sqFs(15) }}>
            {tr('msgPositionNeeded')}
          </p>
          <span data-testid="position-retry">{getRideSmallGradientButton(() => controller.retryPosition(), tr('lblRetry'), { width: 170 })}</span>
        </div>
      ) : null}
    </div>
  );
}
