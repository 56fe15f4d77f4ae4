// PLACEHOLDER — replaced by the ride map work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ZoneInstructionScreen() {
  return <PlaceholderScreen title="ZoneInstructionScreen" />;
}
