// PLACEHOLDER — replaced by the wallet work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface PaymentReceiptScreenProps { rideHistoryItem: unknown }

export function PaymentReceiptScreen(props: PaymentReceiptScreenProps) {
  return (
    <PlaceholderScreen title="PaymentReceiptScreen">
      <pre data-testid="PaymentReceiptScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
