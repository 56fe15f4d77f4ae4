// PLACEHOLDER — replaced by the ride map work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface ImagePreviewScreenProps { images?: string[] }

export function ImagePreviewScreen(props: ImagePreviewScreenProps) {
  return (
    <PlaceholderScreen title="ImagePreviewScreen">
      <pre data-testid="ImagePreviewScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
