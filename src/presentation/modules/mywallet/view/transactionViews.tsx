import { tr } from '@/app/localization/Localization';
import { getTransactionFormattedDateTime } from '@/app/utils/string_utils';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import {
  getAmountString,
  getNegativeAmount,
  getPositiveAmount,
  type TransactionItem,
} from '@/presentation/modules/mywallet/api/TransactionListResp';

const BLUE = '#007AFF';
const RED = '#FA3535';
const GREEN = '#17C969';
const BLACK = '#000000';
export const DEBIT_TYPE = 2;

const STATUS_CHIPS: Record<number, { key: string; color: string }> = {
  1: { key: 'lblCaptured', color: BLUE },
  2: { key: 'lblExpired', color: RED },
  3: { key: 'lblFailed', color: RED },
  4: { key: 'lblPending', color: BLUE },
  5: { key: 'lblRefunded', color: GREEN },
  6: { key: 'lblCompleted', color: GREEN },
};

/** The chip's text and colour by status; an unknown or absent status has no text and is black. */
export function transactionStatusStyle(status: number | null | undefined): { label: string; color: string } {
  const chip = typeof status === 'number' ? STATUS_CHIPS[status] : undefined;
  return chip ? { label: tr(chip.key), color: chip.color } : { label: '', color: BLACK };
}

/** The amount's text and colour: the sign comes from the status and, for some, the type. */
export function transactionAmountStyle(item: TransactionItem): { text: string; color: string } {
  const signed = () => (item.type === DEBIT_TYPE ? getNegativeAmount(item) : getPositiveAmount(item));
  switch (item.status) {
    case 1:
    case 4:
      return { text: signed(), color: BLUE };
    case 2:
    case 3:
      return { text: getAmountString(item), color: RED };
    case 5:
      return { text: getPositiveAmount(item), color: GREEN };
    case 6:
      return { text: signed(), color: GREEN };
    default:
      return { text: getAmountString(item), color: BLACK };
  }
}

/** The status chip on a 10 % tint of its colour. */
export function getTransactionLabel(status: number | null | undefined) {
  const { label, color } = transactionStatusStyle(status);
  return (
    <span className="tx-chip" data-testid="tx-chip" style={{ color, background: `${color}1A` }}>
      {label}
    </span>
  );
}

export function getTransactionAmount(item: TransactionItem) {
  const { text, color } = transactionAmountStyle(item);
  return (
    <span className="tx-amount" data-testid="tx-amount" style={{ color }}>
      {text}
    </span>
  );
}

export function getTransactionLabelView(item: TransactionItem) {
  return (
    <div className="tx-first-line">
      {getTransactionLabel(item.status)}
      {getTransactionAmount(item)}
    </div>
  );
}

/** The row's time; a time the backend sent in another form is shown as sent. */
function createdAtText(createdAt: string | null | undefined): string {
  try {
    return getTransactionFormattedDateTime(createdAt);
  } catch {
    return createdAt ?? '';
  }
}

/** One transaction: chip and amount, remark, time and the provider's reference when there is one. */
export function rowTransactions(item: TransactionItem) {
  const ref = item.paymentTransactionId;
  return (
    <div className="tx-row" data-testid="tx-row">
      {getTransactionLabelView(item)}
      <p className="tx-remark">{item.remark ?? ''}</p>
      <div className="tx-time">
        {getSvgIcon('assets/graphics/ag_calendar.svg', { width: 14, height: 14 })}
        <span data-testid="tx-time">{createdAtText(item.createdAt)}</span>
      </div>
      {typeof ref === 'string' && ref !== '' && (
        <p className="tx-ref" data-testid="tx-ref">
          {tr('lblTransactionID')} : {ref}
        </p>
      )}
    </div>
  );
}
