/*
 * Shows the receipt of one past ride as label/value rows with the total below them. The ride goes
 * through the screen hook to the provider, which turns it into a row list and a total text; the
 * component then just reads those two fields and formats nothing itself.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { getAppbar } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { PaymentReceiptProvider } from '@/presentation/modules/paymentrecept/provider/PaymentReceiptProvider';
import { rowTitleValueView } from './paymentReceiptViews';
import './paymentReceipt.css';

export interface PaymentReceiptScreenProps {
  rideHistoryItem: RideHistoryItem;
}

/** What one past ride cost, from the ride record the history hands over; no request. */
export function PaymentReceiptScreen({ rideHistoryItem }: PaymentReceiptScreenProps) {
  // The lazy initialiser runs on the first render only, so the hook gets the same ride object
  // while this component stays mounted, even if a later render passes another one.
  const [screen] = useState(() => rideHistoryItem);
  // Each showing rebuilds the rows and total from its ride before the first paint.
  const [provider, shown] = useScreenProvider(PaymentReceiptProvider, { screen });
  // The provider's fields are read only after the hook reports this showing, so no rows appear
  // before they are built.
  if (!shown) return null;
  const rows = provider.titleValueItems;
  const total = provider.text;
  return (
    <div className="pr-screen" data-testid="PaymentReceiptScreen">
      {getAppbar(tr('lblPaymentReceipt'))}
      <div className="pr-card">
        <div className="pr-rows" data-testid="receipt-rows">
          {rows.map((r, i) => (
            <div key={i}>{rowTitleValueView(r.title, r.value ?? '', { textValueColor: r.valueTextColor })}</div>
          ))}
        </div>
        <div className="pr-dots" aria-hidden="true" />
        <div className="pr-total" style={{ fontSize: fs(16) }} data-testid="receipt-total" dir="ltr">
          {total}
        </div>
      </div>
    </div>
  );
}
