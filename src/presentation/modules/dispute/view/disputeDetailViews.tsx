/*
 * Turns a dispute status into a coloured badge and a history step into a row. Both the detail
 * screen's head and the history rows draw their badge through getDisputeLabel, so a status looks
 * the same in both places.
 */
import { tr } from '@/app/localization/Localization';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { statusTrackFormattedDate, type StatusTrackItem } from '@/presentation/modules/dispute/api/DisputeItem';

/**
 * Translation key and colour by status number.
 */
const LABELS: Record<number, [string, string]> = {
  1: ['lblSubmitted', '#007AFF'],
  2: ['lblInProgress', '#FF9900'],
  3: ['lblResolved', '#17C969'],
  4: ['lblCancelled', '#FA3535'],
};

/** Any other status (or none) reads as cancelled, in black. */
export function disputeLabelStyle(status: number | null | undefined): { key: string; color: string } {
  // Status 3 finds the resolved label in green; 7 finds no entry and null is never looked up, so
  // both take the fallback.
  const hit = typeof status === 'number' ? LABELS[status] : undefined;
  return hit ? { key: hit[0], color: hit[1] } : { key: 'lblCancelled', color: '#000000' };
}

/**
 * One colour serves twice, in full for the text and at 10% for the background.
 */
export function getDisputeLabel(status: number | null | undefined) {
  const { key, color } = disputeLabelStyle(status);
  return (
    <span
      className="ds-badge"
      data-testid="ds-badge"
      data-status={status ?? ''}
      style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      {tr(key)}
    </span>
  );
}

/**
 * A step that came without a status was read as 0, which has no label of its own and so gets the
 * black fallback badge.
 */
export function rowDisputeHistory(item: StatusTrackItem) {
  return (
    <div className="ds-history-row" data-testid="ds-history-row">
      {getSvgIcon('assets/graphics/ag_gradient_circular.svg', { width: 16, height: 16 })}
      <div className="ds-history-box">
        <div className="ds-history-line">
          {getDisputeLabel(item.status)}
          <span className="ds-muted" style={{ fontSize: fs(12) }}>
            {statusTrackFormattedDate(item)}
          </span>
        </div>
        <span style={{ fontSize: fs(13) }} dir="auto">
          {item.remark ?? ''}
        </span>
      </div>
    </div>
  );
}
