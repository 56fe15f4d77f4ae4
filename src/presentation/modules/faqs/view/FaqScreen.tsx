/*
 * Draws the FAQ page from its provider's flags: a loader while the request runs, then the tiles,
 * or only the app bar when there is nothing to list. Which tile is open is kept in the tiles
 * themselves, so the provider knows nothing of it.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getAppbar, getCenterCupertinoLoader } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { FaqItem } from '@/presentation/modules/faqs/api/FaqListResp';
import { FaqProvider } from '@/presentation/modules/faqs/provider/FaqProvider';
import '@/presentation/modules/help/view/support.css';

/** One question; each tile opens and closes on its own. */
export function getFaqItemView(item: FaqItem) {
  return <FaqTile item={item} />;
}

/**
 * A component of its own because the open flag is a hook state: each tile needs one, and several
 * can be open together. The answer is in the page only while open.
 */
function FaqTile({ item }: { item: FaqItem }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="sp-card sp-faq" data-testid="faq-tile" data-open={open}>
      <button type="button" className="sp-faq-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="sp-faq-question" style={{ fontSize: fs(14) }} dir="auto">
          {item.question ?? ''}
        </span>
        <svg className={`sp-faq-arrow${open ? ' sp-faq-arrow-open' : ''}`} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {open && (
        <div className="sp-faq-answer" data-testid="faq-answer" style={{ fontSize: fs(13) }} dir="auto">
          {item.answer ?? ''}
        </div>
      )}
    </div>
  );
}

/**
 * The index is part of the key because ids can be missing: two items without one get "-0" and "-1"
 * instead of clashing.
 */
export function getContentView(list: readonly FaqItem[]) {
  return (
    <div className="sp-list">
      {list.map((item, i) => (
        <div key={`${item.id ?? ''}-${i}`}>{getFaqItemView(item)}</div>
      ))}
    </div>
  );
}

export function FaqScreen() {
  useLocalization();
  const [provider, shown] = useScreenProvider(FaqProvider);
  if (!shown) return null;
  // Stays null after a failure or an empty list, and React then draws nothing below the bar.
  let body = null;
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) body = getContentView(provider.faqList);
  return (
    <div className="sp-screen" data-testid="FaqScreen">
      {getAppbar(tr('faqs'), { isCenterTitle: true })}
      {body}
    </div>
  );
}
