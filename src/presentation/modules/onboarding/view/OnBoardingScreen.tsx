/*
 * Renders the pages from one table and keeps a single index that the pager, the dots and the
 * buttons share. The pager reports page changes through onIndexChange and the next button adds
 * one, so both end in the same state. Skip and done run the same provider action, which stores the
 * intro flag and navigates on.
 */
import { useEffect, useState } from 'react';
import { Providers } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { assetUrl, fs } from '@/presentation/components/widgets/uiUnits';
import { Pager, PageDots } from '@/presentation/modules/instruction/view/Pager';
import { OnBoardingProvider } from '@/presentation/modules/onboarding/provider/OnBoardingProvider';
import { statusBarService } from '@/platform/statusBar/StatusBar';
import './OnBoardingScreen.css';

/**
 * The title key doubles as the React key, so titles must differ. The length drives both the dots
 * and the last-page test, so a page is added here alone.
 */
const PAGES = [
  { title: 'onBoardingTitle1', body: 'onBoardingDescription1', image: 'assets/images/img_intro_1.svg' },
  { title: 'onBoardingTitle2', body: 'onBoardingDescription2', image: 'assets/images/img_intro_2.svg' },
  { title: 'onBoardingTitle3', body: 'onBoardingDescription3', image: 'assets/images/img_intro_3.svg' },
] as const;

/** Three onboarding pages with skip, next and done (no screen of the app opens it). */
export function OnBoardingScreen() {
  useLocalization();
  const [index, setIndex] = useState(0);
  // Runs on mount only. A refused style is just logged, and the pages work without it.
  useEffect(() => {
    statusBarService
      .get()
      .setStyle({ color: '#F6F6FA', lightIcons: false })
      .catch((e: unknown) => console.warn('status bar not styled', e));
  }, []);
  const done = () => Providers.shared.get(OnBoardingProvider).onBoardingDone();
  // With three pages, index 2 is the last: next gives way to done there, so the button cannot step
  // past the table. An empty span takes the place of skip, keeping three children in the controls
  // row.
  const last = index === PAGES.length - 1;
  const pages = PAGES.map((p) => (
    <div className="onb-page" key={p.title}>
      <h2 className="onb-title" style={{ fontSize: fs(20) }}>
        {tr(p.title)}
      </h2>
      <p className="onb-body" style={{ fontSize: fs(16) }}>
        {tr(p.body)}
      </p>
      <img className="onb-image" src={assetUrl(p.image)} alt="" />
    </div>
  ));
  return (
    <div className="onb-screen" data-testid="OnBoardingScreen">
      <div className="onb-pages">
        <Pager pages={pages} index={index} onIndexChange={setIndex} />
      </div>
      <div className="onb-controls">
        {last ? (
          <span />
        ) : (
          <button type="button" className="onb-text" data-testid="onb-skip" onClick={done}>
            {tr('skip')}
          </button>
        )}
        <PageDots count={PAGES.length} index={index} />
        {last ? (
          <button type="button" className="onb-text" data-testid="onb-done" onClick={done}>
            {tr('lblDone')}
          </button>
        ) : (
          <button type="button" className="onb-next" aria-label="next" data-testid="onb-next" onClick={() => setIndex(index + 1)}>
            <svg className="mirror-rtl" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="#fff" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
