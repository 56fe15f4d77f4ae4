/*
 * Draws one offer card and reports presses on it as an action, leaving the meaning of that action
 * to the caller. The discount sentence comes from getPromoDetail and the end date from a guarded
 * formatter, so one offer with a bad date still gets its card. Absent texts are drawn as empty.
 */
import { tr } from '@/app/localization/Localization';
import { DateFormatError, getFormattedDateTime } from '@/app/utils/string_utils';
import { BorderType, DashBorder } from '@/presentation/components/dotted_border/DashBorder';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { getPromoDetail, type PromoCodeDataItem } from '@/presentation/modules/offer/api/PromoCodeListResp';

/**
 * The card passes only the action; the caller's closure knows which offer it belongs to.
 */
export enum PromoCodeActionType {
  onApply = 'onApply',
  onTermCondition = 'onTermCondition',
}

/** An unreadable end time shows no date rather than breaking the list. */
function validUntil(text: string | undefined): string {
  // The catch sits around a single date, so the other cards and the rest of this one are drawn as
  // usual. For an unreadable time the card keeps its "valid until" label with nothing after it.
  try {
    return getFormattedDateTime(text);
  } catch (e) {
    if (e instanceof DateFormatError) return '';
    // Only a date format error is expected here; anything else is passed on rather than hidden as
    // a blank date.
    throw e;
  }
}

/** One offer card; the apply chip only where the opener takes a code. */
export function getPromoItemView(item: PromoCodeDataItem, onAction: (action: PromoCodeActionType) => void, showApplyButton: boolean) {
  // The terms button is on every card, while the apply chip depends on showApplyButton, so a list
  // opened just for reading offers the terms alone.
  return (
    <div className="of-card" data-testid="promo-card">
      <div className="of-head">
        <span className="of-name" style={{ fontSize: fs(16) }} dir="auto">
          {item.name ?? ''}
        </span>
        {showApplyButton ? (
          <button type="button" className="of-apply" data-testid="promo-apply" onClick={() => onAction(PromoCodeActionType.onApply)}>
            {getSvgIcon('assets/icons/ic_check.svg', { width: 14, height: 14 })}
            <span>{tr('apply')}</span>
          </button>
        ) : null}
      </div>
      <div className="of-description" style={{ fontSize: fs(13) }} dir="auto">
        {item.description ?? ''}
      </div>
      <div className="of-code-row">
        <DashBorder color="#4C5EFB" borderType={BorderType.RRect} radius={6} dashPattern={[4, 3]} padding={6}>
          <span className="of-code" style={{ fontSize: fs(14) }} data-testid="promo-code">
            {item.code ?? ''}
          </span>
        </DashBorder>
        <span className="of-valid" style={{ fontSize: fs(12) }}>
          {`${tr('lblValidUntil')} ${validUntil(item.endDateTime)}`}
        </span>
      </div>
      <div className="of-detail" style={{ fontSize: fs(13) }} data-testid="promo-detail">
        {getPromoDetail(item)}
      </div>
      <button type="button" className="of-terms" style={{ fontSize: fs(13) }} onClick={() => onAction(PromoCodeActionType.onTermCondition)}>
        {tr('lblTermsOfService')}
      </button>
    </div>
  );
}
