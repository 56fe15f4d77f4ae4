/*
 * Renders the drawer's header, menu rows and sign-out button, plus a geofence alert, and decides
 * what a tap on them does. The functions keep no state: they read the login flag, the module list
 * and the stored user from the provider at the moment they run, and reach the screen through the
 * small control interface. Taps by a logged-out user lead to the login, with the map entry of the
 * menu as the exception. The screens themselves are opened by the navigation helpers or the
 * provider.
 */
import type { ModulesItem } from '@/app/AppConfiguration/Configuration';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import type { ApiCallback } from '@/app/utils/api_callback';
import type { LoggedInUser } from '@/data/model/LoggedInUser';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl, fs, sh } from '@/presentation/components/widgets/uiUnits';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { StrModule, type StrMainProvider } from '@/presentation/modules/str_main/provider/StrMainProvider';

/** What the drawer's rows need of the screen. */
export interface DrawerControl {
  closeDrawer(): void;
  /** Rebuilds the screen, so values read from the store are read again. */
  refresh(): void;
}

/** The header's name: the login call when logged out, else the stored name ("" without one). */
export function headerName(isUserLogin: boolean, user: LoggedInUser | undefined): string {
  if (!isUserLogin) return tr('lblLoginSignup');
  const name = user?.name;
  // A missing user and a user without a name both end here as ''. The guest label needs a stored
  // empty string: { name: '' } gives it, {} does not.
  if (name === undefined || name === null) return '';
  return name === '' ? tr('lblGuestUser') : name;
}

/** A header counter as stored; nothing stored reads as 0. */
function counter(value: number | string | undefined | null): string {
  // The tests are strict so that a stored number 0 is not taken for missing; 0 gives '0' and 12.5
  // gives '12.5'.
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** A tap on the menu entry at `index`; the list is taken again now, so it follows the latest settings. */
export function onDrawerItemTap(provider: StrMainProvider, index: number, control: DrawerControl): void {
  const module = provider.getModuleList()[index];
  // The fresh list may be shorter than the one on screen, so the index can point past its end; the
  // tap then just closes the drawer.
  if (!module) {
    control.closeDrawer();
    return;
  }
  const id = module.constant;
  // This gate stands before the switch, so the cases below need no login check of their own. An
  // undefined login flag counts as logged out.
  if (provider.isUserLogin !== true && id !== StrModule.map) {
    AppNavigation.shared.moveToLogin({ isLogOut: true });
    return;
  }
  switch (id) {
    case StrModule.transactions:
      control.closeDrawer();
      void NavigationUtilities.pushRoute(Routes.TransactionListScreen);
      return;
    case StrModule.tutorial:
      control.closeDrawer();
      AppNavigation.shared.openInstructionScreen();
      return;
    case StrModule.offers:
      control.closeDrawer();
      void AppNavigation.shared.openOfferListScreen();
      return;
    case StrModule.longTermRental:
      control.closeDrawer();
      void provider.openLongTermRental();
      return;
    default:
      // The map entry lands here too, since it has no case above. An entry without a constant is
      // passed on as 0.
      provider.navigateUser(id ?? 0);
      control.closeDrawer();
  }
}

export function getHeaderView(provider: StrMainProvider, control: DrawerControl) {
  const loggedIn = provider.isUserLogin === true;
  const user = provider.appPreferences.getUserDetails();
  // The truthiness test sends an empty image path to the bundled picture as well as a missing one.
  const avatar = user?.image ? serverImageUrl(user.image) : assetUrl('assets/images/img_profile.png');
  // The refresh waits for the profile screen's promise, so that the rebuilt header reads the user
  // record as it stands afterwards.
  const onRowTap = async () => {
    if (loggedIn) {
      await AppNavigation.shared.openSetupProfileScreen();
      control.refresh();
    } else {
      AppNavigation.shared.moveToLogin({ isLogOut: true });
    }
  };
  // Tuples of icon path, value and label key. The label key is also the React key and part of the
  // test id, so it must stay unique among the rows.
  const stats: Array<[string, string, string]> = [
    ['assets/icons/ic_scooter.svg', counter(user?.rideCount), 'lblRides'],
    ['assets/icons/ic_miles.svg', counter(user?.totalKm), 'lblKm'],
    ['assets/icons/ic_co2.svg', counter(user?.co2Data), 'lblCo2'],
  ];
  return (
    <div
      className="str-header"
      data-testid="str-drawer-header"
      style={{ height: sh(loggedIn ? 0.3 : 0.2), backgroundImage: `url(${assetUrl('assets/graphics/ag_bg_drawer_header.svg')})` }}
    >
      <button type="button" className="str-header-row" data-testid="str-header-row" onClick={() => void onRowTap()}>
        <img className="str-avatar" src={avatar} alt="" />
        <span className="str-header-name" dir="auto" data-testid="str-header-name" style={{ fontSize: fs(16) }}>
          {headerName(loggedIn, user)}
        </span>
      </button>
      {loggedIn && (
        <div className="str-stats">
          {stats.map(([icon, value, label]) => (
            <div className="str-stat" key={label} data-testid={`str-stat-${label}`}>
              <span className="str-stat-icon">{getSvgIcon(icon, { width: 20, height: 20 })}</span>
              <span className="str-stat-value" style={{ fontSize: fs(16) }}>
                {value}
              </span>
              <span className="str-stat-label" style={{ fontSize: fs(14) }}>
                {tr(label)}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function getDrawerItemView(module: ModulesItem, onTap: () => void) {
  return (
    <button
      type="button"
      className="str-drawer-item"
      data-testid={`str-drawer-item-${module.constant ?? 'none'}`}
      style={{ height: sh(0.04), fontSize: fs(16) }}
      onClick={onTap}
    >
      <span className="str-drawer-item-title">{tr(module.title ?? '')}</span>
      {getSvgIcon('assets/icons/ic_next.svg', { width: 16, height: 16 })}
    </button>
  );
}

export function getSignOutView(state: ApiCallback, provider: StrMainProvider) {
  // Returning null renders nothing for a logged-out user. The state is not read here, just handed
  // on to the dialog when the button is tapped.
  if (provider.isUserLogin !== true) return null;
  return (
    <div className="str-signout-wrap">
      <button type="button" className="str-signout" data-testid="str-sign-out" style={{ fontSize: fs(14) }} onClick={() => provider.showSignOutDialog(state)}>
        {getSvgIcon('assets/icons/ic_sign_out.svg', { width: 18, height: 18 })}
        <span>{tr('lblSignOut')}</span>
      </button>
    </div>
  );
}

export function getGeoFenceAlertView(message: string) {
  return (
    <div className="str-geofence" data-testid="str-geofence-alert" role="alert" style={{ fontSize: fs(14) }}>
      {message}
    </div>
  );
}
