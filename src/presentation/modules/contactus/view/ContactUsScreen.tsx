// PLACEHOLDER — replaced by the support work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ContactUsScreen() {
  return <PlaceholderScreen title="ContactUsScreen" />;
}
