// PLACEHOLDER — replaced by its feature's work; keep the export name (a body of the STR main screen, no props).
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function PackagesScreen() {
  return <PlaceholderScreen title="PackagesScreen" />;
}
