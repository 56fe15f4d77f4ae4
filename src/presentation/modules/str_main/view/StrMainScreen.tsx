/*
 * Draws the home page from two state objects that outlive it, while the drawer's open flag and the
 * double-back timer belong to this mount. A drawer tap goes through onDrawerItemTap; when it
 * changes the module, the provider notifies and the redraw swaps the body. A back press undoes
 * these steps in turn: drawer, then menu body, then leaving the app. Settings and user details are
 * read from the preferences during render, so changes to them need a forced redraw.
 */
import { useMemo, useReducer, useRef, useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { useBackHandler } from '@/app/navigation/NavigatorHost';
import type { ApiCallback } from '@/app/utils/api_callback';
import { walletAmountString } from '@/data/model/LoggedInUser';
import { getAppbar, getDrawerButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { EXIT_HINT_TOAST_MS, showToast } from '@/presentation/components/widgets/toast';
import { appInfoService } from '@/platform/appInfo/AppInfo';
import { FindRideScreen } from '@/presentation/modules/findride/view/FindRideScreen';
import { HelpScreen } from '@/presentation/modules/help/view/HelpScreen';
import { ProfileScreen } from '@/presentation/modules/main/profile/view/ProfileScreen';
import { DoubleBackExit } from '@/presentation/modules/main/view/DoubleBackExit';
import { PackagesScreen } from '@/presentation/modules/myplan/view/PackagesScreen';
import { WalletScreen } from '@/presentation/modules/mywallet/view/WalletScreen';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { RideHistoryScreen } from '@/presentation/modules/ridehistory/view/RideHistoryScreen';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { StrMainProvider, StrModule, type StrBody } from '@/presentation/modules/str_main/provider/StrMainProvider';
import {
  type DrawerControl,
  getDrawerItemView,
  getGeoFenceAlertView,
  getHeaderView,
  getSignOutView,
  onDrawerItemTap,
} from '@/presentation/modules/str_main/view/strMainViews';
import './strMain.css';

/**
 * Maps the provider's body name to its component, which keeps the screen imports out of the
 * provider. There is no default case, so a name added to StrBody needs its own case here.
 */
function Body({ body, generation }: { body: StrBody; generation: number }) {
  switch (body) {
    case 'FindRideScreen':
      // A new generation is a new ride screen with fresh state.
      return <FindRideScreen key={generation} />;
    case 'WalletScreen':
      return <WalletScreen />;
    case 'PackagesScreen':
      return <PackagesScreen />;
    case 'RideHistoryScreen':
      return <RideHistoryScreen />;
    case 'HelpScreen':
      return <HelpScreen />;
    case 'ProfileView':
      return <ProfileScreen />;
  }
}

/**
 * Reads the stored amount at render time and is not told when it changes, so the parent passes
 * `refresh` to redraw it after a top-up.
 */
function WalletChip({ provider, refresh }: { provider: StrMainProvider; refresh: () => void }) {
  if (provider.appPreferences.getSetting()?.walletConfig?.isWalletEnable !== true) return null;
  const user = provider.appPreferences.getUserDetails();
  return (
    <button
      type="button"
      className="str-wallet-chip"
      data-testid="str-wallet-chip"
      onClick={async () => {
        // Waits until the top-up screen closes. Only a result of exactly `true` redraws the
        // amount; closing it without a result changes nothing.
        const topped = await AppNavigation.shared.openWalletTopUpScreen<boolean>();
        if (topped === true) refresh();
      }}
    >
      <span className="str-wallet-amount">{user ? walletAmountString(user) : ''}</span>
      <span className="str-wallet-divider" aria-hidden="true" />
      {getSvgIcon('assets/icons/ic_wallet.svg', { width: 20, height: 20 })}
    </button>
  );
}

/** The home of the app: the ride map or a menu body under a title bar, a drawer, the ride alert. */
export function StrMainScreen() {
  // Redraws on a language change; the provider's title is translated at each read, so it follows
  // without a new menu tap.
  useLocalization();
  // Both state objects outlive the screen: each opening starts on the map with no banner.
  const [provider, shown] = useScreenProvider(StrMainProvider);
  const [geoFence] = useScreenProvider(GeoFenceProvider);
  // The counter's value is never used: raising it just forces a redraw, so that values read from
  // the preferences are fetched again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The last back press starts as the moment the screen is made.
  const exitRef = useRef<DoubleBackExit | null>(null);
  // Made once, on the first render, since a new object per render would restart the 2 s window.
  // The callbacks look up the app service and the hint text when pressed, so the hint is in the
  // current language.
  exitRef.current ??= new DoubleBackExit(
    () => void appInfoService.get().exitApp(),
    () => showToast(tr('pressAgainToExit'), EXIT_HINT_TOAST_MS),
  );

  const state: ApiCallback = useMemo(
    () => ({
      onCallSuccess: () => undefined,
      onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
    }),
    [],
  );

  // The empty dependency list is enough because React keeps the state setter and the reducer's
  // dispatch the same across renders.
  const control: DrawerControl = useMemo(() => ({ closeDrawer: () => setDrawerOpen(false), refresh }), []);

  // The order matters: an open drawer closes first, even on the map. Returning true marks the
  // press as handled.
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    // On the map the double-back rule decides: a press within 2 s of the previous one leaves,
    // otherwise the hint is shown.
    if (provider.currentModule === StrModule.map) return exitRef.current!.onBack();
    // Returning from a menu body raises the generation, so the map comes back as a fresh ride
    // screen.
    provider.navigateUser(StrModule.map);
    return true;
  });

  // Tests the module, not the body: an id without a body of its own, such as 42 after 6, shows the
  // title bar above the body that was already there.
  const onMap = provider.currentModule === StrModule.map;
  // Built anew at each render, so a changed setting shows at the next redraw. The index given to
  // onDrawerItemTap is a position in this filtered list, not a module id.
  const modules = provider.getModuleList();

  // Before the open, the body would be the last showing's (and would open that screen).
  if (!shown) return null;
  // The early return above has to stay below the hooks, which React needs in the same order at
  // every render. The alert is a sibling of Body, so a body swap does not remove it, and the
  // drawer is mounted only while open.
  return (
    <div className="str-main" data-testid="StrMainScreen" data-module={provider.currentModule}>
      {!onMap && (
        <div className="str-titlebar" data-testid="str-titlebar">
          {getAppbar(provider.title, { leading: getDrawerButton(() => setDrawerOpen(true)), isCenterTitle: true })}
        </div>
      )}
      <div className="str-body">
        <Body body={provider.currentScreen} generation={provider.rideScreenGeneration} />
        {onMap && (
          <div className="str-top-row">
            <button type="button" className="str-menu-button" data-testid="str-menu-button" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
              {getSvgIcon('assets/icons/ic_drawer_menu.svg', { width: 22, height: 22 })}
            </button>
            <WalletChip provider={provider} refresh={refresh} />
          </div>
        )}
        {geoFence.isShow && getGeoFenceAlertView(geoFence.message)}
      </div>
      {drawerOpen && (
        <div className="str-drawer-layer">
          <div className="str-drawer-scrim" data-testid="str-drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <aside className="str-drawer" data-testid="str-drawer">
            {getHeaderView(provider, control)}
            <nav className="str-drawer-list">
              {modules.map((m, i) => (
                <div key={`${m.constant ?? 'x'}-${i}`}>{getDrawerItemView(m, () => onDrawerItemTap(provider, i, control))}</div>
              ))}
            </nav>
            {getSignOutView(state, provider)}
          </aside>
        </div>
      )}
    </div>
  );
}
