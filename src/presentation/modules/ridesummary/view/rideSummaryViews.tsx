/*
 * Builds the cards of the ride summary as plain functions that return markup, with no state or
 * hooks of their own. The fare and photo cards both wrap their content in the same card section,
 * and the fare card passes its two row lists through the shared list builder and row formatter.
 * The ride may be undefined, so each card still renders then, with blank text or the "no image"
 * line in place of the data. Row titles, values and their order come from the caller; only the
 * vehicle, the notes and the total are read from the ride.
 */
import type { ReactNode } from 'react';
import { tr } from '@/app/localization/Localization';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { fs, PRIMARY } from '@/presentation/components/widgets/uiUnits';
import { getStrTotalFare, type RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { getBatteryView } from '@/presentation/modules/findride/view/vehicleCardViews';
import { rowTitleValueView } from '@/presentation/modules/paymentrecept/view/paymentReceiptViews';
import type { TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';
import './rideSummary.css';

/** The white card every part of the summary (and the dispute detail) sits on. */
export function getSummaryCardBg(child: ReactNode, { width, testId }: { width?: number | string; testId?: string } = {}) {
  // A number becomes pixels (320 gives "320px") while a string such as "100%" is used as it is.
  // Without a width the style stays undefined, so the stylesheet decides.
  return (
    <section className="rs-card" data-testid={testId} style={{ width: typeof width === 'number' ? `${width}px` : width }}>
      {child}
    </section>
  );
}

/** Rows at their full height with a gap of 10; the page scrolls, not the list. */
export function getSummaryListViewBuilder(itemBuilder: (index: number) => ReactNode, itemCount: number, testId?: string) {
  // The builder is called once for each index from 0 to itemCount - 1 during the render, so the
  // count must not exceed the list behind it. Rows are keyed by position, which suits rows that
  // hold no state of their own; a count of 0 leaves an empty container.
  return (
    <div className="rs-rows" data-testid={testId}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i}>{itemBuilder(i)}</div>
      ))}
    </div>
  );
}

/**
 * Only a null or undefined value turns into "-"; an empty string is shown as empty. Bold needs an
 * explicit true, so a missing flag means normal weight.
 */
const summaryRow = (item: TitleValueItem) =>
  rowTitleValueView(item.title, item.value ?? '-', { showBoldText: item.showBoldText === true, textValueColor: item.valueTextColor });

/** The vehicle, the ride's details, the fare rows and the total. */
export function fareSummaryCard(ride: RideStartRespData | undefined, basic: TitleValueItem[], amounts: TitleValueItem[]) {
  // Stays undefined when there is no ride or the ride has no vehicle; the name is then blank and
  // the battery view is left out, while the rows below are still drawn.
  const vehicle = ride?.vehicleId;
  return getSummaryCardBg(
    <>
      <div className="rs-fare-header">
        <span className="rs-vehicle-name" style={{ fontSize: fs(20) }} dir="auto" data-testid="summary-vehicle">
          {vehicle?.name ?? ''}
        </span>
        {vehicle && getBatteryView(vehicle.batteryLevel, { textColor: '#1F1F1F' })}
      </div>
      {getSummaryListViewBuilder((i) => summaryRow(basic[i]), basic.length, 'summary-basic-rows')}
      <hr className="rs-divider" />
      {getSummaryListViewBuilder((i) => summaryRow(amounts[i]), amounts.length, 'summary-amount-rows')}
      {ride?.planInvoiceId && (
        <p className="rs-pass-used" style={{ fontSize: fs(13) }}>
          Subscription Pass Used
        </p>
      )}
      <div className="rs-dotted" />
      {ride?.fareSummary?.isBaseFareApplied === true && (
        <p className="rs-base-fare" style={{ fontSize: fs(12) }} data-testid="base-fare-note">
          {tr('lblBaseFareApplied')}
        </p>
      )}
      <div className="rs-total">
        <span className="rs-total-label" style={{ fontSize: fs(15) }}>
          {tr('lblTotalFare')}
        </span>
        <span className="rs-total-value" style={{ fontSize: fs(20) }} data-testid="summary-total">
          {ride ? getStrTotalFare(ride) : ''}
        </span>
      </div>
    </>,
    { testId: 'fare-card' },
  );
}

/** The parking photos the rider took at the end; "no image" when there are none (or no list at all). */
export function parkingPhotoCard(ride: RideStartRespData | undefined) {
  // A missing ride and a null or absent photo list both become an empty list, so the single length
  // check below covers every "nothing to show" case.
  const photos = ride?.scooterImage ?? [];
  return getSummaryCardBg(
    <>
      <h2 className="rs-card-title" style={{ fontSize: fs(15) }}>
        {tr('lblParkingPhoto')}
      </h2>
      {photos.length > 0 ? (
        <div className="rs-photo-grid" data-testid="parking-photos">
          {photos.map((p, i) => (
            <div key={i} className="rs-square">
              <CustomImageView url={getNetworkImageUrl(p)} fit="cover" radius={10} width="100%" height="100%" />
            </div>
          ))}
        </div>
      ) : (
        <p className="rs-no-image" style={{ fontSize: fs(13), color: PRIMARY }}>
          {tr('lblNoImage')}
        </p>
      )}
    </>,
    { width: '100%', testId: 'parking-photo-card' },
  );
}
