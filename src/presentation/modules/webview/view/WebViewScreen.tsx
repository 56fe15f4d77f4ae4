// PLACEHOLDER — replaced by the support work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface WebViewScreenProps { webCode?: string }

export function WebViewScreen(props: WebViewScreenProps) {
  return (
    <PlaceholderScreen title="WebViewScreen">
      <pre data-testid="WebViewScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
