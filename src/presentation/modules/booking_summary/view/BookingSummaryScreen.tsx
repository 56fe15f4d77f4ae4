// PLACEHOLDER — replaced by the long-term rental work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

export interface BookingSummaryScreenProps { isShowOrderDetail: boolean; isRetryPayment: boolean; myPlanRespData?: MyPlanRespData }

export function BookingSummaryScreen(props: BookingSummaryScreenProps) {
  return (
    <PlaceholderScreen title="BookingSummaryScreen">
      <pre data-testid="BookingSummaryScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
