/*
 * Draws the vehicle cards of the ride map and the small pieces they are made of: battery, vehicle
 * picture and icon-with-text rows. ScooterDetailView takes the vehicles and the hub-to-hub mode
 * from the provider's model and gives the pager a ScooterCard for a page. Nothing here changes the
 * model: taps leave through onAction and page moves through onPageChanged, both with the vehicle
 * concerned. The exported helpers turn absent values into a default, so a vehicle with few fields
 * still draws.
 */
import { useProvider } from '@/app/base/useProvider';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { tr } from '@/app/localization/Localization';
import { getRideLongCommonButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { BellIcon } from '@/presentation/components/widgets/icons';
import { assetUrl, BRAND_GRADIENT, sqFs } from '@/presentation/components/widgets/uiUnits';
import {
  getReservationFareStr,
  getTimeFareDataWithStr,
  getUnlockFareIfHas,
  type ScooterItem,
} from '@/presentation/modules/findride/api/ScooterItem';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { Pager } from './Pager';
import { ScooterDetailActionType } from './rideActionTypes';
import './vehicleCard.css';

// ---------- battery ----------

export const BATTERY_FULL_ICON = 'assets/graphics/ag_battery_full.svg';
export const BATTERY_MEDIUM_ICON = 'assets/graphics/ag_battery_medium.svg';
export const BATTERY_LOW_ICON = 'assets/graphics/ag_battery_low.svg';

/** 80 and up full, below 30 low, the rest medium; an absent level counts as 0. */
export function getBatteryIconPath(batteryLevel: number | null | undefined): string {
  // NaN and the infinities count as 0 too, so they end at the low icon rather than falling through
  // both comparisons to medium.
  const level = typeof batteryLevel === 'number' && Number.isFinite(batteryLevel) ? batteryLevel : 0;
  if (level >= 80) return BATTERY_FULL_ICON;
  // Levels between whole numbers follow the same limits: 79.5 is medium and 29.9 is low.
  if (level < 30) return BATTERY_LOW_ICON;
  return BATTERY_MEDIUM_ICON;
}

/** The battery icon and "<level>%"; used by the vehicle card, the reservation panel and the ride summary. */
export function getBatteryView(batteryLevel: number | null | undefined, { textColor = '#FFFFFF' }: { textColor?: string } = {}) {
  // The same fallback as in getBatteryIconPath, so that the text and the icon agree on an absent
  // level. The number is neither rounded nor clamped: -3 reads "-3%" beside the low icon.
  const level = typeof batteryLevel === 'number' && Number.isFinite(batteryLevel) ? batteryLevel : 0;
  return (
    <span className="rv-battery" data-testid="battery-view">
      {getSvgIcon(getBatteryIconPath(batteryLevel), { height: 14, alt: '' })}
      <span className="rv-battery-text" style={{ color: textColor, fontSize: sqFs(14) }}>
        {`${level}%`}
      </span>
    </span>
  );
}

// ---------- vehicle picture ----------

const VEHICLE_PICTURES: Record<number, string> = {
  1: 'assets/graphics/ag_vehicle_icon_golf_scooter.png',
  2: 'assets/graphics/ag_vehicle_icon_buggy_golf_cart.png',
  3: 'assets/graphics/ag_vehicle_icon_golf_buggy.png',
  4: 'assets/graphics/ag_vehicle_icon_type_4.png',
};
export const DEFAULT_VEHICLE_PICTURE = 'assets/graphics/ag_scooter.png';

/** The picture of a vehicle icon type; absent or unknown types show the scooter. */
export function getVehicleIconPath(type: number | null | undefined): string {
  // The number is looked up as a property name, so 1 finds the key "1", while 0, 5, 1.5 or NaN
  // match no key and give the default.
  return (typeof type === 'number' && Object.prototype.hasOwnProperty.call(VEHICLE_PICTURES, type) ? VEHICLE_PICTURES[type] : undefined) ?? DEFAULT_VEHICLE_PICTURE;
}

/** The vehicle picture in its 150 × 150 box. */
export function getVehicleIconFromType(type: number | null | undefined) {
  const path = getVehicleIconPath(type);
  // data-src keeps the asset path as it was before assetUrl, so the picture can be recognised
  // whatever address it is served from. The empty alt marks it as decoration for screen readers.
  return <img className="rv-vehicle-picture" src={assetUrl(path)} data-src={path} alt="" width={150} height={150} />;
}

// ---------- icon and text rows ----------

/** An optional icon, a gap of 5 and the text; as narrow as its content. */
export function getRideViewTextView(text: string | null | undefined, { icon }: { icon?: string } = {}) {
  // An absent text gives an empty span, never the word "undefined"; an absent icon leaves no
  // element behind.
  return (
    <span className="rv-text-row">
      {icon ? getSvgIcon(icon, { height: 16, width: 16 }) : null}
      <span className="rv-text" style={{ fontSize: sqFs(14) }}>
        {text ?? ''}
      </span>
    </span>
  );
}

/** The same row, the text wrapping within the width left (hub addresses). */
export function getRideViewTextViewOverFlow(icon: string, text: string | null | undefined) {
  // dir="auto" lets the browser take the direction from the text itself, which matters for
  // addresses in a right-to-left script.
  return (
    <span className="rv-text-row rv-text-row-wrap">
      {getSvgIcon(icon, { height: 16, width: 16 })}
      <span className="rv-text rv-text-wrap" dir="auto" style={{ fontSize: sqFs(14) }}>
        {text ?? ''}
      </span>
    </span>
  );
}

// ---------- the vehicle card ----------

export type ScooterDetailAction = (type: ScooterDetailActionType, scooter: ScooterItem) => void;

export interface ScooterDetailViewProps {
  /**
   * Receives the kind of tap and the vehicle of the card that was tapped, which need not be the
   * one at selectedIndex.
   */
  onAction: ScooterDetailAction;
  /**
   * The index is the position in scooterList, counted from 0; a press that moves no page does not
   * call it.
   */
  onPageChanged: (index: number, scooter: ScooterItem) => void;
  /** The page shown first (`FindRideModel.selectedScooterIndex`). */
  selectedIndex: number;
}

/**
 * onTap arrives already bound to its vehicle by ScooterCard, so this piece needs to know neither
 * the vehicle nor the action.
 */
function getParkingImageView(onTap: () => void) {
  return (
    <button type="button" className="rv-parking-image" data-testid="card-parking-image" onClick={onTap}>
      <span className="rv-bold-white" style={{ fontSize: sqFs(13) }}>
        {tr('lblParkingImage')}
      </span>
      <span className="rv-parking-image-box">{getSvgIcon('assets/graphics/ag_image_view.svg', { width: 18, height: 18 })}</span>
    </button>
  );
}

/**
 * One vehicle's card. It keeps no state of its own: what it shows comes from the vehicle, the mode
 * and the two configuration flags, read anew at each render.
 */
function ScooterCard({ scooter, isHubToHub, onAction }: { scooter: ScooterItem; isHubToHub: boolean; onAction: ScooterDetailAction }) {
  // Gives a click handler with the action and this card's vehicle fixed; the handler takes no
  // parameter, so the click event is not passed on to onAction.
  const act = (type: ScooterDetailActionType) => () => onAction(type, scooter);
  // An empty string stands for "no fee to show" and leaves the whole element out below; a fee of
  // 10 gives "Unlock Fees : ₹10.00".
  const unlock = getUnlockFareIfHas(scooter);
  const showAlarm = configFlag('isShowAlarmOnScooterDetailCard');
  const showParkingImage = configFlag('isShowParkingImageOnScooterDetailCard');
  return (
    <div className="rv-card" style={{ background: BRAND_GRADIENT }} data-testid="scooter-card" data-vehicle-id={scooter.id ?? ''}>
      <div className="rv-card-top">
        <div className="rv-card-picture">{getVehicleIconFromType(scooter.vehicleIconType ?? 0)}</div>
        <div className="rv-card-info">
          <div className="rv-card-name rv-bold-white" dir="auto" style={{ fontSize: sqFs(18) }} data-testid="card-name">
            {scooter.name ?? ''}
          </div>
          <div className="rv-card-battery-row">
            {showAlarm ? (
              <button type="button" className="rv-alarm" aria-label="Alarm" data-testid="card-alarm" onClick={act(ScooterDetailActionType.onAlarm)}>
                <BellIcon size={22} />
              </button>
            ) : null}
            {getBatteryView(scooter.batteryLevel)}
          </div>
          {showParkingImage ? getParkingImageView(act(ScooterDetailActionType.onParkingImage)) : null}
        </div>
      </div>
      <div className="rv-card-row" data-testid="card-distance-row">
        <span className="rv-card-row-start">
          {getRideViewTextView(scooter.hubDistance, { icon: 'assets/icons/ic_distance.svg' })}
          {getRideViewTextView(scooter.scooterAwayDistanceInMin, { icon: 'assets/icons/ic_whatch.svg' })}
        </span>
        {unlock !== '' ? <span data-testid="card-unlock-fee">{getRideViewTextView(unlock)}</span> : null}
      </div>
      <div className="rv-divider" />
      <div className="rv-card-row" data-testid="card-fare-row">
        {getRideViewTextView(getTimeFareDataWithStr(scooter))}
        {getRideViewTextView(scooter.freeFirstMin)}
      </div>
      <div className="rv-card-buttons">
        {isHubToHub ? null : (
          <button type="button" className="rv-card-close" aria-label="Close" data-testid="card-close" onClick={act(ScooterDetailActionType.onClose)}>
            {getSvgIcon('assets/icons/ic_close.svg', { width: 22, height: 22 })}
          </button>
        )}
        <span className="rv-card-book" data-testid="card-book">
          {getRideLongCommonButton(act(ScooterDetailActionType.onReserve), tr('lblBookRide'), getReservationFareStr(scooter), 50, '100%')}
        </span>
      </div>
    </div>
  );
}

/**
 * The vehicle card: one card per vehicle of `FindRideModel.scooterList`, swiped sideways, opened at
 * `selectedIndex`. Holds nothing but the page shown; every tap goes to `onAction`.
 */
export function ScooterDetailView({ onAction, onPageChanged, selectedIndex }: ScooterDetailViewProps) {
  const provider = useProvider(FindRideProvider);
  const model = provider.findRideModel;
  const list = model.scooterList;
  const isHubToHub = model.isHubToHub === true;
  // Brings the index into the list: with three vehicles 7 becomes 2, -1 becomes 0 and 1.8 becomes
  // 1. The "|| 0" catches NaN, which Math.max would pass on. For an empty list the inner Math.max
  // keeps the upper bound at 0 instead of -1.
  const start = Math.min(Math.max(0, Math.trunc(selectedIndex) || 0), Math.max(0, list.length - 1));
  // The page key joins the id with the position, so vehicles that lack an id or share one still
  // get different keys; the price is that a vehicle moving to another position gets a new key.
  // With around at 2, a list of thousands puts five cards in the page.
  return (
    <div className="rv-card-pager-host" data-testid="scooter-detail-view">
      <Pager
        className="rv-card-pager"
        count={list.length}
        pageKey={(i) => `${list[i]?.id ?? ''}#${i}`}
        startIndex={start}
        pageWidth="90%"
        around={2}
        label="Vehicles"
        onPageChange={(i) => {
          // An index without a vehicle is dropped, so onPageChanged can count on getting one.
          const s = list[i];
          if (s) onPageChanged(i, s);
        }}
        page={(i) => <ScooterCard scooter={list[i]} isHubToHub={isHubToHub} onAction={onAction} />}
      />
    </div>
  );
}
