// PLACEHOLDER — replaced by the wallet work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function CardManageScreen() {
  return <PlaceholderScreen title="CardManageScreen" />;
}
