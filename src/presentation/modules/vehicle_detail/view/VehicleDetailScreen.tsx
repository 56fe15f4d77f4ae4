// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface VehicleDetailScreenProps { vehicleId?: string }

export function VehicleDetailScreen(props: VehicleDetailScreenProps) {
  return (
    <PlaceholderScreen title="VehicleDetailScreen">
      <pre data-testid="VehicleDetailScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
