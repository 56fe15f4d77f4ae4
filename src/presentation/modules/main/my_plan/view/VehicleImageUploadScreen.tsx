// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function VehicleImageUploadScreen() {
  return <PlaceholderScreen title="VehicleImageUploadScreen" />;
}
