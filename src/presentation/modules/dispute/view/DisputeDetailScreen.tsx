// PLACEHOLDER — replaced by the support work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface DisputeDetailScreenProps { disputeItem: unknown }

export function DisputeDetailScreen(props: DisputeDetailScreenProps) {
  return (
    <PlaceholderScreen title="DisputeDetailScreen">
      <pre data-testid="DisputeDetailScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
