// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface TrackOrderScreenProps { orderId?: string }

export function TrackOrderScreen(props: TrackOrderScreenProps) {
  return (
    <PlaceholderScreen title="TrackOrderScreen">
      <pre data-testid="TrackOrderScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
