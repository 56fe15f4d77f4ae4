// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface HubListScreenProps { nestId?: string; zoneId?: string }

export function HubListScreen(props: HubListScreenProps) {
  return (
    <PlaceholderScreen title="HubListScreen">
      <pre data-testid="HubListScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
