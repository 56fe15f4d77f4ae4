// PLACEHOLDER — replaced by the ride companion work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export interface ReportAnIssueScreenProps { issueType?: number }

export function ReportAnIssueScreen(props: ReportAnIssueScreenProps) {
  return (
    <PlaceholderScreen title="ReportAnIssueScreen">
      <pre data-testid="ReportAnIssueScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
