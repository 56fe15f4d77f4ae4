// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

export interface RideSummaryScreenProps { rideApiItem: RideStartRespData }

export function RideSummaryScreen(props: RideSummaryScreenProps) {
  return (
    <PlaceholderScreen title="RideSummaryScreen">
      <pre data-testid="RideSummaryScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
