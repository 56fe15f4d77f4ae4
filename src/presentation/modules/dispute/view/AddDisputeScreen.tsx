// PLACEHOLDER — replaced by the support work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface AddDisputeScreenProps { rideHistoryItem?: unknown; problemType: number }

export function AddDisputeScreen(props: AddDisputeScreenProps) {
  return (
    <PlaceholderScreen title="AddDisputeScreen">
      <pre data-testid="AddDisputeScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
