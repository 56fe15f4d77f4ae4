/*
 * Renders a location banner as a bottom sheet and connects its two buttons to the link and
 * directions helpers. Opening the sheet wraps the detail view, which places the content under a
 * grab handle inside a scroll container. The same banner item is passed down through every step,
 * so the content needs no shared state, and missing fields are replaced during rendering.
 */
import { tr } from '@/app/localization/Localization';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView, IMAGE_NOT_FOUND } from '@/presentation/components/widgets/CustomImageView';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import type { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { openBannerLink, openDirectionsTo } from './mapLinks';
import { PicturePager } from './hubViews';
import './bannerViews.css';

/** Directions from the rider's last known position to the banner's place. */
export function moveToGoogleRoute(item: LocationBannerItem): Promise<boolean> {
  // The place is handed on as it is, absent or not; the start point is not chosen here but in
  // openDirectionsTo.
  return openDirectionsTo(item.addressLatLang);
}

/**
 * onTap returns nothing, so callers with an asynchronous action discard its promise with void; the
 * button neither waits for the result nor shows it.
 */
function bannerButton(icon: string, title: string, onTap: () => void, testId: string) {
  return (
    <button type="button" className="bv-button" data-testid={testId} onClick={onTap}>
      {getSvgIcon(icon, { width: 18, height: 18 })}
      <span className="bv-button-text" style={{ fontSize: sqFs(14) }}>
        {title}
      </span>
    </button>
  );
}

/** The banner content below the grab handle: logo, name and address, description, pictures, two buttons. */
export function getBannerDetailContentView(item: LocationBannerItem) {
  // An empty result counts as no logo. CustomImageView then gets the not-found picture as
  // imagePath and a null url; with a logo it is the other way round, so exactly one source is set.
  const logo = getNetworkImageUrl(item.brandLogo);
  // Entries that are not strings are dropped and an absent list becomes empty, so ['/a.jpg', 7,
  // null] gives ['/a.jpg']. The type guard is what lets the result pass as string[] to
  // PicturePager.
  const images = (item.image ?? []).filter((p): p is string => typeof p === 'string');
  return (
    <div className="bv-content" data-testid="banner-content">
      <div className="bv-header">
        <span className="bv-logo">
          <CustomImageView url={logo || null} imagePath={logo ? null : IMAGE_NOT_FOUND} width={55} height={55} radius={10} fit="cover" />
        </span>
        <div className="bv-title">
          <div className="bv-name" dir="auto" data-testid="banner-name" style={{ fontSize: sqFs(16) }}>
            {item.name ?? ''}
          </div>
          <div className="bv-address-row">
            {getSvgIcon('assets/icons/ic_marker_grey.svg', { width: 14, height: 14 })}
            <span className="bv-address" dir="auto" data-testid="banner-address" style={{ fontSize: sqFs(13) }}>
              {item.address ?? ''}
            </span>
          </div>
        </div>
      </div>
      <p className="bv-description" dir="auto" data-testid="banner-description" style={{ fontSize: sqFs(14) }}>
        {item.description ?? ''}
      </p>
      <PicturePager className="bv-pictures" paths={images} testId="banner-pictures" />
      <div className="bv-buttons">
        {bannerButton('assets/icons/ic_url.svg', tr('lblVisitNow'), () => void openBannerLink(item.link ?? ''), 'banner-visit')}
        {bannerButton('assets/icons/ic_direction.svg', tr('lblGetDirection'), () => void moveToGoogleRoute(item), 'banner-directions')}
      </div>
    </div>
  );
}

/** The banner sheet's content for the tapped banner. */
export function LocationBannerDetailView({ item }: { item: LocationBannerItem }) {
  // Only the content sits in the scroll container; the handle stays outside it and is hidden from
  // assistive technology, as it carries no information.
  return (
    <div className="bv-detail" data-testid="banner-detail-view">
      <div className="bv-handle" aria-hidden="true" />
      <div className="bv-scroll">{getBannerDetailContentView(item)}</div>
    </div>
  );
}

/** Opens the banner sheet (white); resolves when it closes. */
export function showBannerDetailSheet(item: LocationBannerItem): Promise<void> {
  // The builder closes over the tapped item, so the sheet keeps showing that banner for as long as
  // it is open.
  return showCustomBottomSheet(() => <LocationBannerDetailView item={item} />, '#FFFFFF');
}
