/*
 * Renders the help cards held by the provider and hands each tap back to it by card type. The
 * screen also drives the provider: on mount and after each locale change it rebuilds the cards,
 * then announces them. The first render may therefore find an empty list.
 */
import { useLayoutEffect } from 'react';
import { useProvider } from '@/app/base/useProvider';
import { useLocalization } from '@/app/localization/useLocalization';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { CardViewModel } from '@/presentation/modules/help/model/CardViewModel';
import { HelpProvider } from '@/presentation/modules/help/provider/HelpProvider';
import './support.css';

export function rowHelp(card: CardViewModel, onTap: (type: number) => void) {
  return (
    <button type="button" className="sp-card sp-help-row" data-testid={`help-card-${card.type}`} onClick={() => onTap(card.type)}>
      {getSvgIcon(card.icon, { width: 40, height: 40 })}
      <span className="sp-help-title" style={{ fontSize: fs(16) }}>
        {card.title}
      </span>
      <svg className="mirror-rtl" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The STR main screen's help body: complaint, contact and FAQs. */
export function HelpScreen() {
  const locale = useLocalization();
  const provider = useProvider(HelpProvider);
  // The titles follow the language shown.
  useLayoutEffect(() => {
    // `init` must come before the announcement, because it swaps the list without notifying.
    // Running both in a layout effect puts them ahead of the browser's next paint.
    provider.init();
    provider.notifyListeners();
  }, [provider, locale]);
  return (
    <div className="sp-list" data-testid="HelpScreen">
      {provider.helpItemList.map((card) => (
        <div key={card.type}>{rowHelp(card, (t) => provider.onItemClick(t))}</div>
      ))}
    </div>
  );
}
