// PLACEHOLDER — replaced by the wallet work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface PackageDetailScreenProps { packageItem: unknown; vehicleType?: number }

export function PackageDetailScreen(props: PackageDetailScreenProps) {
  return (
    <PlaceholderScreen title="PackageDetailScreen">
      <pre data-testid="PackageDetailScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
