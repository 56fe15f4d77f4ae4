/*
 * Draws a category row for the picker, with a mark that shows whether it is the selected one.
 */
import type { ConsentItem } from '@/data/db/model/ConsentItem';
import { fs, PRIMARY } from '@/presentation/components/widgets/uiUnits';
import './disputeViews.css';

/**
 * Both states have the same outer size: the ring's radius 9.2 plus half its stroke of 1.6 makes
 * 10, the radius of the filled disc. The colour set on the svg reaches the shapes through
 * currentColor.
 */
function CheckCircle({ checked }: { checked: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color: PRIMARY }}>
      {checked ? (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      )}
    </svg>
  );
}

/** One problem category with its check mark; the ids decide the mark, so a re-read list keeps it. */
export function rowConsent(item: ConsentItem, selected: ConsentItem | null | undefined) {
  // The selection is tested for null and undefined first; comparing selected?.id alone would tick
  // a category without an id while nothing is selected, as undefined equals undefined.
  const checked = selected !== null && selected !== undefined && selected.id === item.id;
  return (
    <div className="dv-consent-row" data-testid="consent-row" data-checked={checked}>
      <span className="dv-consent-question" style={{ fontSize: fs(14) }} dir="auto">
        {item.question ?? ''}
      </span>
      <span className="dv-consent-mark">
        <CheckCircle checked={checked} />
      </span>
    </div>
  );
}
