// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function OtherIssueScreen() {
  return <PlaceholderScreen title="OtherIssueScreen" />;
}
