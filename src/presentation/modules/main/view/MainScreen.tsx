/*
 * Shows one of four tab screens above a bar that switches between them, and decides what a back
 * press does. The starting tab is worked out once from the props and preferences; after that the
 * index held in state drives the body, the highlighted button and its visible label. Back goes to
 * the STR main screen when the user came from there, and otherwise to the double back exit.
 * Mounting also logs the message that opened the app and makes sure the foreground push listener
 * exists.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { useBackHandler } from '@/app/navigation/NavigatorHost';
import { EXIT_HINT_TOAST_MS, showToast } from '@/presentation/components/widgets/toast';
import { appInfoService } from '@/platform/appInfo/AppInfo';
import { HomeScreen } from '@/presentation/modules/main/home/view/HomeScreen';
import { MyBookingScreen } from '@/presentation/modules/main/my_booking/view/MyBookingScreen';
import { MyPlanScreen } from '@/presentation/modules/main/my_plan/view/MyPlanScreen';
import { ProfileScreen } from '@/presentation/modules/main/profile/view/ProfileScreen';
import { DoubleBackExit } from '@/presentation/modules/main/view/DoubleBackExit';
import { initialTabIndex, MAIN_TABS, type MainTabIcon } from '@/presentation/modules/main/view/mainTabs';
import { BookingsIcon, HomeIcon, PlanIcon, ProfileIcon } from '@/presentation/components/widgets/icons';
import { ensureForegroundDisplay, logInitialMessage } from '@/presentation/modules/main/view/foregroundPush';
import './MainScreen.css';

/**
 * Both values count only when the screen mounts; new props on a mounted screen do not move the
 * tab.
 */
export interface MainScreenProps {
  selectedIndex?: number;
  isShowHomeScreen: boolean;
}

function TabBody({ index }: { index: number }) {
  // Only the selected tab exists; a tab that is left is closed.
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <MyBookingScreen />;
    case 2:
      return <MyPlanScreen />;
    // Index 3 lands here, and so would any number outside 0 to 2.
    default:
      return <ProfileScreen />;
  }
}

/**
 * A tab's icon name is looked up here, so a name added to the tab list needs its component here as
 * well; without one, TabIcon would have nothing to render.
 */
const TAB_ICONS = { home: HomeIcon, bookings: BookingsIcon, plan: PlanIcon, profile: ProfileIcon };

function TabIcon({ name }: { name: MainTabIcon }) {
  const Icon = TAB_ICONS[name];
  return <Icon size={20} className="main-tab-icon" />;
}

/** The long-term-rental home: four tabs; back is the double back exit, or the way back to the STR side. */
export function MainScreen({ selectedIndex, isShowHomeScreen }: MainScreenProps) {
  useLocalization();
  const [index, setIndex] = useState(() =>
    initialTabIndex(isShowHomeScreen, selectedIndex, di.get(Tokens.appPreferences).getOrderId),
  );
  const exitRef = useRef<DoubleBackExit | null>(null);
  // Made once and kept across renders, since its creation starts the opening window. If each
  // render made a new one, a tab tap ten seconds after opening would restart that window and the
  // next back press would leave the app with no hint.
  exitRef.current ??= new DoubleBackExit(
    () => void appInfoService.get().exitApp(),
    () => showToast(tr('pressAgainToExit'), EXIT_HINT_TOAST_MS),
  );
  // Both branches return true, so the navigator takes the press as handled and does not pop this
  // screen. The STR flag is cleared before leaving; otherwise a later visit that did not start
  // there would still go back to it.
  useBackHandler(() => {
    const nav = AppNavigation.shared;
    if (!nav.longTermFromStr) return exitRef.current!.onBack();
    // Entered from the STR drawer: back leaves the long-term side rather than the app.
    nav.longTermFromStr = false;
    nav.openStrMainScreen();
    return true;
  });
  // The empty list runs this once per mount. A second mount logs the initial message again, while
  // ensureForegroundDisplay returns early if its listener is already there.
  useEffect(() => {
    logInitialMessage();
    ensureForegroundDisplay();
  }, []);

  return (
    <div className="main-screen" data-testid="MainScreen" data-tab={index}>
      <div className="main-body">
        <TabBody index={index} />
      </div>
      <nav className="main-bar">
        {MAIN_TABS.map((t, i) => {
          // Only the selected tab shows its label as text, so the aria-label is what names the
          // other three.
          const on = i === index;
          return (
            <button
              key={t.label}
              type="button"
              className={`main-tab${on ? ' main-tab-on' : ''}`}
              data-testid={`main-tab-${i}`}
              aria-selected={on}
              aria-label={tr(t.label)}
              role="tab"
              onClick={() => {
                // A tap on the current tab changes nothing; a tap on another one unmounts the old
                // tab screen, and with it the state that screen held.
                if (i !== index) setIndex(i);
              }}
            >
              <TabIcon name={t.icon} />
              {on && <span className="main-tab-label">{tr(t.label)}</span>}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
