// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

export interface QrScannerScreenProps { endNestId?: string; qrCode?: string; currentHub?: ScooterHub }

export function QrScannerScreen(props: QrScannerScreenProps) {
  return (
    <PlaceholderScreen title="QrScannerScreen">
      <pre data-testid="QrScannerScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
