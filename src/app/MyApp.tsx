import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes } from '@/app/navigation/routes';
import { listenToShellEvents } from '@/app/startup/shellEvents';
import { setAppLocale } from '@/app/localization/Localization';
import { applyAppLocale } from '@/app/localization/appLocale';
import { useLocalization } from '@/app/localization/useLocalization';
import { localeTag, resolveLocale, textDirectionOf } from '@/app/localization/locale';
import { deviceLocaleTag } from '@/platform/appInfo/deviceLocale';
import { initScreenSize } from '@/presentation/resources/screenSize';
import { TEXT_SCALE_FACTOR } from '@/presentation/resources/styles_manager';
import { SplashScreen } from '@/presentation/modules/splash/view/SplashScreen';
import { ToastHost } from '@/presentation/components/widgets/ToastHost';
import '@/presentation/resources/resources.css';
import './MyApp.css';

/**
 * The route table, the back button, the shell's event listeners and the splash as home; only the
 * first call does anything.
 */
export function prepareRootNavigator(): void {
  installRoutes(rootNavigator);
  listenToShellEvents();
  if (rootNavigator.entries.length === 0) rootNavigator.setHome({ build: () => <SplashScreen /> });
}

/**
 * The root of the UI: the scaling frame, the navigator with the splash as home, the locale and the
 * text direction. The locale lives in the localisation state, so a change re-renders everything.
 */
export function MyApp() {
  const locale = useLocalization();
  const rootRef = useRef<HTMLDivElement>(null);
  // Before the host subscribes, so the first frame already shows the splash.
  useState(prepareRootNavigator);

  // The stored choice replaces the device's locale once it has been read.
  useEffect(() => {
    let live = true;
    void di
      .get(Tokens.appPreferences)
      .getLocale()
      .then((stored) => {
        if (live) void setAppLocale(resolveLocale(stored));
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => initScreenSize(rootRef.current), []);

  // Until the stored choice is read: the device's locale, left to right.
  const shown = locale ?? resolveLocale(deviceLocaleTag());
  const dir = textDirectionOf(locale);
  const lang = localeTag(shown);

  // Dialogs and toasts outside the root follow the same direction.
  useLayoutEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);

  return (
    <div
      ref={rootRef}
      className="app-root"
      dir={dir}
      lang={lang}
      style={{ '--text-scale': String(TEXT_SCALE_FACTOR) } as CSSProperties}
    >
      <NavigatorHost navigator={rootNavigator} />
      <ToastHost />
    </div>
  );
}

/** Switches the app to a locale at once (after the caller has stored the choice). */
MyApp.setLocale = applyAppLocale;

/** The single root object handed to the renderer. */
MyApp.instance = <MyApp />;
