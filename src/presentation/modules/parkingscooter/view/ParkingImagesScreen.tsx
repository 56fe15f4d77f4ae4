// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface ParkingImagesScreenProps { imagePath?: string }

export function ParkingImagesScreen(props: ParkingImagesScreenProps) {
  return (
    <PlaceholderScreen title="ParkingImagesScreen">
      <pre data-testid="ParkingImagesScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
