import type { CSSProperties } from 'react';
import { fs } from '@/presentation/components/widgets/uiUnits';
import './paymentReceiptViews.css';

export interface RowTitleValueOptions {
  showBoldText?: boolean;
  /** Colour of the value; the dark text colour when absent. */
  textValueColor?: string | null;
}

/**
 * A label/value row: the label at the start, the value at the end. Shared by the receipt, the ride
 * summary and the ride history.
 */
export function rowTitleValueView(title: string, value: string, { showBoldText = false, textValueColor }: RowTitleValueOptions = {}) {
  const valueStyle: CSSProperties = { fontSize: fs(13), color: textValueColor ?? '#1F1F1F' };
  return (
    <div className="prv-row" data-testid="title-value-row">
      <span className={showBoldText ? 'prv-title prv-title-bold' : 'prv-title'} style={{ fontSize: fs(13) }} dir="auto">
        {title}
      </span>
      <span className="prv-value" style={valueStyle} dir="auto">
        {value}
      </span>
    </div>
  );
}
