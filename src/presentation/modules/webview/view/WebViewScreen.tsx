/*
 * Shows a static page fetched by code, with a title in the current language. The provider loads
 * the text at opening; until there is some, "Please Wait" stands in its place. The text passes
 * through sanitizePageHtml before it is inserted as HTML, and clicks on links inside it are caught
 * here and handed to the launcher instead of navigating.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { urlLauncher, launchableScheme } from '@/platform/urlLauncher/UrlLauncher';
import { getAppbar } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { WebViewProvider, type WebViewScreenCallbacks } from '@/presentation/modules/webview/provider/WebViewProvider';
import { sanitizePageHtml } from '@/presentation/modules/webview/view/pageHtml';
import './webView.css';

export interface WebViewScreenProps {
  webCode?: string;
}

/**
 * An unknown or absent code falls back to the privacy policy title.
 */
export function pageTitleKey(code: string | undefined): string {
  if (code === 'ABOUT_US') return 'aboutUs';
  if (code === 'TERMS_CONDITION') return 'termsCondition';
  return 'privacyPolicy';
}

/** Links leave the app only for the launcher's schemes; everything else in the page stays inert. */
function onPageClick(e: MouseEvent<HTMLDivElement>) {
  // A click may land on an element inside the link, so the nearest enclosing anchor is looked up;
  // it must lie within the page element.
  const a = (e.target as Element).closest?.('a');
  if (!a || !e.currentTarget.contains(a)) return;
  // Cancelled before the scheme is checked, so a refused link does not navigate either.
  e.preventDefault();
  const href = a.getAttribute('href');
  if (href === null || launchableScheme(href) === undefined) return;
  const launcher = urlLauncher.get();
  void launcher
    .canLaunch(href)
    .then((ok) => (ok ? launcher.launch(href) : undefined))
    .catch((err: unknown) => console.warn('link not opened', err instanceof Error ? err.message : err));
}

export function WebViewScreen({ webCode }: WebViewScreenProps) {
  const locale = useLocalization();
  // titleOf translates when called, so the one object built here can give the title in a later
  // language too.
  const [screen] = useState<WebViewScreenCallbacks>(() => ({ webCode: webCode ?? '', titleOf: () => tr(pageTitleKey(webCode)) }));
  const [provider, shown] = useScreenProvider(WebViewProvider, { screen });

  // A change of language loads the page again under the new title.
  const localeShown = useRef(locale);
  // The ref starts with the first locale, so opening does not fetch twice; storing the new one
  // before the call keeps later runs from repeating the load.
  useEffect(() => {
    if (!shown || !provider.isScreenOpen || localeShown.current === locale) return;
    localeShown.current = locale;
    void provider.openPage(screen.webCode, screen.titleOf());
  }, [shown, provider, screen, locale]);

  const html = useMemo(() => (provider.description === '' ? '' : sanitizePageHtml(provider.description)), [provider.description]);

  if (!shown) return null;
  return (
    <div className="wv-screen" data-testid="WebViewScreen">
      {getAppbar(provider.pageTitle, { isCenterTitle: true })}
      {html === '' ? (
        <div className="wv-wait" data-testid="wv-wait" style={{ fontSize: fs(14) }}>
          Please Wait
        </div>
      ) : (
        <div className="wv-page" data-testid="wv-page" style={{ fontSize: fs(14) }} onClick={onPageClick} dangerouslySetInnerHTML={{ __html: html }} />
      )}
    </div>
  );
}
