// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface CitySelectScreenProps { isBackButtonShow?: boolean }

export function CitySelectScreen(props: CitySelectScreenProps) {
  return (
    <PlaceholderScreen title="CitySelectScreen">
      <pre data-testid="CitySelectScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
