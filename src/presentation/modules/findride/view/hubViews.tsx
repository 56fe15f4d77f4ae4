import { useProvider } from '@/app/base/useProvider';
import { Providers } from '@/app/base/Providers';
import { useOptionalRouteEntry } from '@/app/navigation/NavigatorHost';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { getRideSmallGradientButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView, IMAGE_NOT_FOUND } from '@/presentation/components/widgets/CustomImageView';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { nestDetailData } from '@/presentation/modules/findride/api/NestDetailData';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { openDirectionsTo } from './mapLinks';
import { Pager } from './Pager';
import './hubViews.css';

/** Follows the vehicle count of the hub label; the same whatever the vehicles' type. */
export const HUB_LABEL_SUFFIX = '  Bicycle ⓘ';

export const HUB_LABEL_WIDTH = 100;
export const HUB_LABEL_HEIGHT = 40;

export function hubLabelText(hub: Pick<HubItem, 'vehicles'> | null | undefined): string {
  return `${hub?.vehicles?.length ?? 0}${HUB_LABEL_SUFFIX}`;
}

/**
 * The label over the selected hub (the map's info window content, 100 × 40): the vehicle count on a
 * dark rounded box with a pointer below; one tap target.
 */
export function HubLabelView({ hub, onTap }: { hub: Pick<HubItem, 'id' | 'vehicles'>; onTap: () => void }) {
  return (
    <button
      type="button"
      className="hv-label"
      style={{ width: HUB_LABEL_WIDTH, height: HUB_LABEL_HEIGHT }}
      data-testid="hub-label"
      data-hub-id={hub.id ?? ''}
      onClick={onTap}
    >
      <span className="hv-label-box">
        <span className="hv-label-text">{hubLabelText(hub)}</span>
      </span>
      <span className="hv-label-pointer" aria-hidden="true" />
    </button>
  );
}

/** Server pictures one a page, each covering its page; an empty list leaves the pager empty. */
export function PicturePager({ paths, className, testId }: { paths: readonly string[]; className?: string; testId?: string }) {
  return (
    <Pager
      className={className}
      testId={testId}
      label="Pictures"
      count={paths.length}
      pageKey={(i) => `${i}:${paths[i]}`}
      page={(i) => (
        <CustomImageView url={getNetworkImageUrl(paths[i]) || null} imagePath={paths[i] ? null : IMAGE_NOT_FOUND} width="100%" height="100%" fit="cover" />
      )}
    />
  );
}

/** Directions from the rider's last known position to the hub of the last hub-detail answer. */
export async function moveHubToGoogleRoute(): Promise<void> {
  const detail = nestDetailData(Providers.shared.get(FindRideProvider).hubDetail);
  await openDirectionsTo(detail?.center);
}

/** The hub sheet's content: pictures, address, walking distance and directions. Reads everything from the ride state. */
export function HubDetailView() {
  const provider = useProvider(FindRideProvider);
  const place = useOptionalRouteEntry();
  const detail = nestDetailData(provider.hubDetail);
  const images = (detail?.image ?? []).filter((p): p is string => typeof p === 'string');
  return (
    <div className="hv-detail" data-testid="hub-detail-view">
      <div className="hv-pictures">
        <PicturePager className="hv-picture-pager" paths={images} testId="hub-pictures" />
        <button
          type="button"
          className="hv-close"
          aria-label="Close"
          data-testid="hub-detail-close"
          onClick={() => place?.navigator.popEntry(place.entry)}
        >
          <CloseIcon size={16} />
        </button>
      </div>
      <div className="hv-row">
        {getSvgIcon('assets/icons/ic_hub_detail_location.svg', { width: 20, height: 20 })}
        <span className="hv-address" dir="auto" data-testid="hub-address" style={{ fontSize: sqFs(15) }}>
          {detail?.address ?? ''}
        </span>
      </div>
      <div className="hv-row">
        {getSvgIcon('assets/icons/ic_hub_detail_distance.svg', { width: 20, height: 20 })}
        <span className="hv-distance" data-testid="hub-distance" style={{ fontSize: sqFs(15) }}>
          <span className="hv-distance-value">{provider.hubDistanceText}</span>
          <span className="hv-distance-suffix">{' away from you'}</span>
        </span>
      </div>
      <div className="hv-navigate" data-testid="hub-navigate">
        {getRideSmallGradientButton(() => void moveHubToGoogleRoute(), 'Navigate', {
          svgIconPath: 'assets/icons/ic_navigate.svg',
          width: 170,
        })}
      </div>
    </div>
  );
}

/** Opens the hub sheet over the map; resolves when it closes (closing changes nothing on the map). */
export function showHubDetailSheet(): Promise<void> {
  return showCustomBottomSheet(() => <HubDetailView />, '#F6F6FA');
}
