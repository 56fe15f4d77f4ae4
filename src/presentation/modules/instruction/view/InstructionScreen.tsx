/*
 * Shows the tutorial pages in a pager with skip and next buttons, and decides how the tutorial
 * ends. The page index lives here and is moved by both the next button and the pager's swipes. On
 * a first run, skip or next on the last page stores the intro mark and continues the start flow;
 * in view-only mode, skip, the arrow or back just closes the screen. A swipe only sets the index,
 * so it cannot end the tutorial.
 */
import { useState } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { usePopSelf, useBackHandler } from '@/app/navigation/NavigatorHost';
import { assetUrl, fs, vt } from '@/presentation/components/widgets/uiUnits';
import { Pager, PageDots } from '@/presentation/modules/instruction/view/Pager';
import { IntroProvider } from '@/presentation/modules/instruction/provider/IntroProvider';
import './InstructionScreen.css';

/** One tutorial page: image, title, description. */
export function getInstructionPageItemView(description: string, image: string, title: string) {
  return (
    <div className="instr-page">
      <div style={{ height: vt(100) }} />
      <img className="instr-image" src={assetUrl(image)} alt="" />
      <div style={{ height: 20 }} />
      <h2 className="instr-title" style={{ fontSize: fs(16) }}>
        {title}
      </h2>
      <div style={{ height: 20 }} />
      <p className="instr-description" style={{ fontSize: fs(14) }}>
        {description}
      </p>
    </div>
  );
}

/** The intro mark is set and the start flow goes on. */
function finishFirstRun() {
  // Neither call is awaited: the navigation starts without waiting for the preference write to
  // finish.
  void Providers.shared.get(IntroProvider).appPreferences.setIsIntroShow(true);
  void AppNavigation.shared.goNextFromOnBoardingScreen();
}

/** The four-page tutorial: once after the first login, or view-only from the menu. */
export function InstructionScreen({ isForViewOnly = false }: { isForViewOnly?: boolean }) {
  useLocalization();
  // The pages are built when the screen opens and again when the language changes.
  const [provider, isShown] = useScreenProvider(IntroProvider);
  const [index, setIndex] = useState(0);
  const popSelf = usePopSelf();
  const pages = provider.pages;
  // With four pages this is 3. With no pages it is -1, so a press at index 0 would neither move
  // nor finish.
  const last = pages.length - 1;

  const nextPage = () => {
    // `index` is the value of this render and `setIndex` does not change it here. A press on index
    // 2 therefore moves to 3 without also finishing; only the next press sees `shown === last`.
    const shown = index;
    if (shown < last) setIndex(shown + 1);
    // View-only leaves before the finish, so next on the last page has no effect there.
    if (isForViewOnly) return;
    if (shown === last) finishFirstRun();
  };
  const skip = () => {
    if (isForViewOnly) popSelf();
    else finishFirstRun();
  };
  // Both modes return true so that the navigator does no pop of its own; view-only has already
  // closed itself by then.
  useBackHandler(() => {
    if (isForViewOnly) popSelf();
    // First run: back is ignored.
    return true;
  });

  // Placed after the hooks so that hidden and shown renders run the same ones.
  if (!isShown) return null;
  return (
    <div className="instr-screen" data-testid="InstructionScreen" data-view-only={isForViewOnly}>
      <Pager
        pages={pages.map((p) => getInstructionPageItemView(p.description, p.image, p.title))}
        index={index}
        onIndexChange={setIndex}
      />
      <div className="instr-top">
        {isForViewOnly ? (
          <button type="button" className="instr-back" aria-label="back" data-testid="instr-back" onClick={() => popSelf()}>
            <svg className="mirror-rtl" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="instr-skip" data-testid="instr-skip" style={{ fontSize: fs(16) }} onClick={skip}>
          {tr('skip')}
        </button>
      </div>
      <div className="instr-bottom">
        <PageDots count={pages.length} index={index} />
        <div style={{ height: 20 }} />
        <button type="button" className="instr-next" aria-label="next" data-testid="instr-next" onClick={nextPage}>
          <svg className="mirror-rtl" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="#fff" />
          </svg>
        </button>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
