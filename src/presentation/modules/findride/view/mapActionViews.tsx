/*
 * Draws the controls that lie over the ride map: the scan button, two round-the-map helpers, the
 * group-ride row, a tab strip and the promotion message. The views keep no state of their own.
 * What they show comes from the FindRideProvider's model, from props or from the stored settings,
 * and a tap goes back to the parent as an enum member or a tab index. What a tap leads to is
 * therefore decided by the parent, which has to pass in a handler.
 */
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { useProvider } from '@/app/base/useProvider';
import { tr } from '@/app/localization/Localization';
import { getRideSmallGradientButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { BRAND_GRADIENT, sqFs } from '@/presentation/components/widgets/uiUnits';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { ClickType, FindRideViewActionType, GroupRideClickType } from './rideActionTypes';
import './mapActionViews.css';

/** The scan button at the bottom of the map. */
export function FindRideActionView({ onAction }: { onAction: (type: FindRideViewActionType) => void }) {
  // The tap is wrapped so that the parent receives the enum member and not whatever the button
  // passes to its handler.
  return (
    <div className="mv-scan" data-testid="find-ride-action-view">
      {getRideSmallGradientButton(() => onAction(FindRideViewActionType.onQrScan), tr('lblScanToRide'), {
        svgIconPath: 'assets/graphics/ag_ic_scan_qr.svg',
        width: '100%',
      })}
    </div>
  );
}

/** A white 40 × 40 map button holding an icon. */
export function getMapActionButtonView(icon: string, onTap: () => void, label: string, testId?: string) {
  // The button holds just an icon, so `label` is its accessible name and has to be given. Without
  // a `testId` React leaves the attribute out.
  return (
    <button type="button" className="mv-map-button" aria-label={label} data-testid={testId} onClick={onTap}>
      {getSvgIcon(icon, { width: 26, height: 26 })}
    </button>
  );
}

/** Where the vertical buttons sit: clear of the scan button, or of the larger panels. */
export const verticalActionButtonsBottom = (isScanButtonShown: boolean) => (isScanButtonShown ? 150 : 270);

/** The zone-information and own-position buttons at the map's right edge. */
export function VerticalActionButtonView({ onClick }: { onClick: (type: ClickType) => void }) {
  const provider = useProvider(FindRideProvider);
  // Compared strictly with true, so an unset flag counts as "no scan button" and gives 270, the
  // higher place. A number in a React style is in pixels: 150 becomes "150px".
  const bottom = verticalActionButtonsBottom(provider.findRideModel.isShowFindRideActionView === true);
  return (
    <div className="mv-vertical" style={{ bottom }} data-testid="vertical-action-buttons">
      {getMapActionButtonView('assets/icons/ic_zone_info.svg', () => onClick(ClickType.zoneInfo), 'Zone information', 'map-zone-info')}
      {getMapActionButtonView('assets/icons/ic_current_location.svg', () => onClick(ClickType.currentLocation), 'My location', 'map-current-location')}
    </div>
  );
}

/** The group-ride row near the top of the map; each part follows its flag of the ride model. */
export function GroupRideHeaderView({ onClick }: { onClick: (type: GroupRideClickType) => void }) {
  // Reading the model through useProvider ties this row to the provider, so a change to the flags
  // shows once the provider notifies its listeners.
  const m = useProvider(FindRideProvider).findRideModel;
  // The three flags are independent and may be unset; only a literal true shows a part.
  const icon = m.isShowGroupRideIcon === true;
  const newRide = m.isShowNewRideButton === true;
  const close = m.isShowCloseNewRideButton === true;
  // Leaves no empty row over the map when there is nothing to show. Past this point at least one
  // part is drawn. If the icon is not among them, an empty span stands in its place, so the row
  // keeps a first child before the other buttons; with only the close flag set, the row holds that
  // span and the close button.
  if (!icon && !newRide && !close) return null;
  return (
    <div className="mv-group-header" data-testid="group-ride-header">
      {icon ? (
        <button
          type="button"
          className="mv-gradient-square"
          style={{ background: BRAND_GRADIENT }}
          aria-label="Group rides"
          data-testid="group-ride-detail"
          onClick={() => onClick(GroupRideClickType.onGroupRideDetail)}
        >
          {getSvgIcon('assets/icons/ic_group_ride_detail.svg', { width: 22, height: 22 })}
        </button>
      ) : (
        <span />
      )}
      {newRide ? (
        <span data-testid="group-new-ride">
          {getRideSmallGradientButton(() => onClick(GroupRideClickType.onNewRide), 'New Ride', {
            borderRadius: 10,
            padding: { top: 10, bottom: 10, left: 16, right: 16 },
          })}
        </span>
      ) : null}
      {close ? (
        <button
          type="button"
          className="mv-gradient-square"
          style={{ background: BRAND_GRADIENT }}
          aria-label="Close"
          data-testid="group-ride-close"
          onClick={() => onClick(GroupRideClickType.onGroupRideClose)}
        >
          {getSvgIcon('assets/icons/ic_close.svg', { width: 20, height: 20, color: '#FFFFFF' })}
        </button>
      ) : null}
    </div>
  );
}

/**
 * One tab of the strip.
 */
export interface RideTab {
  /**
   * React's identity for the tab, so it must be unique within one strip; it is not what a tap
   * reports.
   */
  key: string;
  label: string;
}

/** The tab strip of a group's rides; the selection is the screen's. */
export function RideTabBarView({ tabs, selectedIndex, onSelect }: { tabs: readonly RideTab[]; selectedIndex: number; onSelect: (index: number) => void }) {
  // A tap reports the index and changes nothing here. The highlight moves only when the parent
  // passes a new `selectedIndex`, so a parent that ignores `onSelect` keeps the old tab lit.
  return (
    <div className="mv-tabs" role="tablist" data-testid="ride-tabs">
      {tabs.map((t, i) => {
        // At most one tab matches. With three tabs, index 1 lights the second, while -1 or 3
        // lights none.
        const selected = i === selectedIndex;
        return (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`mv-tab${selected ? ' mv-tab-selected' : ''}`}
            style={selected ? { background: BRAND_GRADIENT, fontSize: sqFs(14) } : { fontSize: sqFs(14) }}
            onClick={() => onSelect(i)}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
}

/** The settings' promotion message, while no ride is current; hidden when empty. */
export function PromoCodeMessageView() {
  // Subscribes to the provider, so the message goes or returns when the current ride changes and
  // listeners are told.
  const provider = useProvider(FindRideProvider);
  // Both undefined and null mean "no ride"; testing for one alone would hide the message in the
  // other case.
  if (provider.currentRide !== undefined && provider.currentRide !== null) return null;
  // Read afresh at each render, with no subscription to the settings here: a newly stored message
  // appears at the next redraw. Missing settings and a missing message both become the empty
  // string, which the next line hides.
  const message = di.get(Tokens.appPreferences).getSetting()?.promoCodeMessage ?? '';
  if (message === '') return null;
  return (
    <div className="mv-promo" data-testid="promo-message">
      {getSvgIcon('assets/icons/ic_promo_blue.svg', { width: 28, height: 28 })}
      <span className="mv-promo-text" dir="auto" style={{ fontSize: sqFs(14) }}>
        {message}
      </span>
    </div>
  );
}
