// PLACEHOLDER — replaced by the wallet work; keep the export name and props.
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';

export interface OfferListScreenProps { fareResponse?: BeforeRideFareRes; showApplyButton: boolean; isForFreeFloating: boolean }

export function OfferListScreen(props: OfferListScreenProps) {
  return (
    <PlaceholderScreen title="OfferListScreen">
      <pre data-testid="OfferListScreen-args">{JSON.stringify(props)}</pre>
    </PlaceholderScreen>
  );
}
