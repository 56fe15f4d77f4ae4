import { Fragment, useMemo, useState, useSyncExternalStore, type UIEvent } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { localizationState } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { getCenterCupertinoLoader, noRecordFoundCenterView } from '@/presentation/components/widgets/CommonWidgets';
import { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';
import { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { RideHistoryProvider } from '@/presentation/modules/ridehistory/provider/RideHistoryProvider';
import { rowRideHistory, type RideHistoryCardActions } from '@/presentation/modules/ridehistory/view/rideHistoryViews';
import { ScrollGesture } from '@/presentation/modules/ridehistory/view/ScrollGesture';
import './rideHistory.css';

/** A ride dispute, as the dispute screen's problem type says it. */
export const RIDE_DISPUTE_PROBLEM_TYPE = 2;

function cardActions(provider: RideHistoryProvider): RideHistoryCardActions {
  return {
    onOpenReceipt: (item) => AppNavigation.shared.openPaymentReceiptScreen(RideHistoryItem.stringify(item)),
    onDispute: async (item) => {
      const epoch = provider.screenEpoch;
      const first = item.disputes?.[0];
      const changed = first
        ? await AppNavigation.shared.openDisputeDetailScreen<boolean>(DisputeItem.stringify(first))
        : await AppNavigation.shared.openAddDisputeScreen<boolean>({
            problemType: RIDE_DISPUTE_PROBLEM_TYPE,
            rideHistoryItem: RideHistoryItem.stringify(item),
          });
      // Only the showing that opened the dispute reloads; a history left meanwhile stays as it is.
      if (changed === true && provider.isScreenCurrent(epoch)) provider.reloadFirstPage();
    },
  };
}

/** The loader, the cards (with the loader of a further page under them) or the no-record text. */
function getContentView(provider: RideHistoryProvider, actions: RideHistoryCardActions, lang: number) {
  if (provider.isLoading) return getCenterCupertinoLoader();
  if (!provider.hasData) return noRecordFoundCenterView();
  return (
    <div className="rh-list" data-testid="rh-list" data-count={provider.rideHistoryList.length}>
      {provider.rideHistoryList.map((item, i) => (
        <Fragment key={`${item.id ?? 'ride'}-${i}`}>{rowRideHistory(item, actions, lang)}</Fragment>
      ))}
      {provider.isPageLoading && <div className="rh-page-loader" data-testid="rh-page-loader">{getCenterCupertinoLoader()}</div>}
    </div>
  );
}

/** The rider's past rides: a body of the STR main screen (not a route), paged as it scrolls. */
export function RideHistoryScreen() {
  const [provider, shown] = useScreenProvider(RideHistoryProvider);
  // Cards are memoised; the language version makes them render again when the texts change.
  const lang = useSyncExternalStore(localizationState.subscribe, localizationState.getVersion, localizationState.getVersion);
  const actions = useMemo(() => cardActions(provider), [provider]);

  const [gesture] = useState(() => new ScrollGesture());
  const look = (el: HTMLDivElement) => provider.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);

  if (!shown) return null;
  return (
    <div
      className="rh-page"
      data-testid="RideHistoryScreen"
      onScroll={(e: UIEvent<HTMLDivElement>) => {
        if (gesture.onScroll(e.currentTarget.scrollTop)) look(e.currentTarget);
      }}
      onScrollEnd={(e: UIEvent<HTMLDivElement>) => {
        if (gesture.onScrollEnd()) look(e.currentTarget);
      }}
    >
      {getContentView(provider, actions, lang)}
    </div>
  );
}
