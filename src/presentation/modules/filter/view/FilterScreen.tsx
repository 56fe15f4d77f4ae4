// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function FilterScreen() {
  return <PlaceholderScreen title="FilterScreen" />;
}
