/*
 * Shows the photos taken as proof of parking, lets the rider add more, and either goes back to the
 * ride or ends it. The list lives in ParkingImagesProvider, which starts it afresh for each
 * showing; this component draws it and passes taps on. Ending hands a copy of the list to two
 * places: ParkingScooterProvider, which keeps it for a retry, and the event bus, whose
 * ParkingImagesEvent carries the paths onward. The route itself closes with undefined on both
 * buttons, so a caller cannot tell from the result which one was tapped.
 */
import { useMemo } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getRideSmallGradientButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import {
  ParkingImagesProvider,
  type ParkingImagesShowing,
} from '@/presentation/modules/parkingscooter/provider/ParkingImagesProvider';
import { Providers } from '@/app/base/Providers';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import './parking_images.css';

export interface ParkingImagesScreenProps {
  imagePath?: string;
}

/** The gradient "add picture" button of the photos screen. */
export function getAddPictureButton(onTap: () => void) {
  return (
    <button type="button" className="pis-add" data-testid="add-picture" onClick={onTap}>
      {getSvgIcon('assets/icons/ic_plus.svg', { width: 18, height: 18 })}
      <span>{tr('lblAddPicture')}</span>
    </button>
  );
}

export function ParkingImagesScreen({ imagePath }: ParkingImagesScreenProps) {
  // Keeps the same object across re-renders while imagePath is unchanged, so drawing again after a
  // photo is added does not hand useScreenProvider a new showing.
  const showing: ParkingImagesShowing = useMemo(() => ({ imagePath }), [imagePath]);
  const [provider, shown] = useScreenProvider(ParkingImagesProvider, { screen: showing });
  const popSelf = usePopSelf();

  // The picture screen is opened inside the callback, so a second tap while one is open never
  // reaches the navigation call. Without arguments it opens in its default mode.
  const addPicture = () => void provider.addPicture(() => AppNavigation.shared.openTakePictureScreen());

  // The order matters: check, take the list, keep it, close, then announce.
  const endRide = () => {
    // The ride may only end with proof of where the vehicle was left.
    if (provider.images.length === 0) {
      // Returns before handOverImages, which works once per showing; taking an empty list here
      // would block the real end after a photo is added.
      showFailureAlert(tr('msgParkingImage'));
      return;
    }
    // Undefined on a second tap, which then neither closes another time nor fires a second event.
    const images = provider.handOverImages();
    if (!images) return;
    // Should the end fail, the retry offers these photos again.
    Providers.shared.get(ParkingScooterProvider).keepProof(images);
    popSelf(undefined);
    // Fired after the pop, and after keepProof has read the current ride's id, so listeners run
    // when both are done.
    eventBus.fire(new ParkingImagesEvent(images));
  };

  /** The add-picture button and the photo grid: three square columns, 10 apart. */
  const getContentView = (p: ParkingImagesProvider) => (
    <div className="pis-body">
      <div className="pis-add-row">{getAddPictureButton(addPicture)}</div>
      <ul className="pis-grid" data-testid="parking-images">
        {p.images.map((path, i) => (
          <li key={i} className="pis-cell" data-path={path}>
            <CustomImageView url={getNetworkImageUrl(path)} fit="cover" radius={10} width="100%" height="100%" />
          </li>
        ))}
      </ul>
    </div>
  );

  const getBottomActionView = () => (
    <div className="pis-bottom">
      {getRideSmallGradientButton(() => popSelf(undefined), tr('lblKeepRiding'), { borderRadius: 15 })}
      {getRideSmallGradientButton(endRide, tr('lblEndRide'), { borderRadius: 15 })}
    </div>
  );

  // Placed below the hooks, since React needs them called in the same order on every render,
  // including those that draw nothing.
  if (!shown) return null;

  return (
    <div className="pis-screen" data-testid="ParkingImagesScreen">
      {getAppbar(tr('lblParkingImage'), { isCenterTitle: true, leading: null })}
      {getContentView(provider)}
      {getBottomActionView()}
    </div>
  );
}
