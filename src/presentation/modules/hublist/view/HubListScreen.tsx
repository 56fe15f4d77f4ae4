/*
 * Draws the screen where the rider picks a destination hub, with its lists and search text read
 * from a provider. While the provider loads, the body is a loader; after that it is either a "no
 * record" view or three sections drawn by the shared list view. Row taps go back to the provider
 * as a section type and an index, and the bottom button pops the screen with the hub the provider
 * holds as chosen.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { getAppbar, getAuthButton, getCenterCupertinoLoader, noRecordFoundCenterView } from '@/presentation/components/widgets/CommonWidgets';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import { HubListProvider, HubListType, type HubListScreenArgs } from '@/presentation/modules/hublist/provider/HubListProvider';
import { getCommonHubListView, getSearchInputFieldView } from './hubListViews';
import './hubList.css';

export interface HubListScreenProps {
  nestId?: string;
  zoneId?: string;
}

function sectionTitle(text: string) {
  return (
    <h2 className="hl-section-title" style={{ fontSize: sqFs(15) }}>
      {text}
    </h2>
  );
}

/**
 * The destination hubs of a hub-to-hub trip from the vehicle's hub: round trip, recently used and
 * all hubs with a search. "Select Destination" closes it with the marked `ScooterHub`; back with none.
 */
export function HubListScreen({ nestId, zoneId }: HubListScreenProps) {
  // The initialiser runs on the first render only, so one args object lasts as long as the screen
  // is mounted; later prop changes do not reach the provider.
  const [screen] = useState<HubListScreenArgs>(() => ({ nestId, zoneId }));
  const [provider, shown] = useScreenProvider(HubListProvider, { screen });
  const popSelf = usePopSelf();
  // This return must stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!shown) return null;

  const onTap = (type: HubListType, index: number) => {
    // The index counts within the list that was drawn, so the last case must read the filtered
    // list: after a search, index 0 is the first match, not the first hub overall.
    const section =
      type === HubListType.roundTrip ? provider.roundTripHubs : type === HubListType.recentSearched ? provider.recentlyUsedHubs : provider.filterHubList;
    const hub = section[index];
    if (hub) provider.onItemClick(hub, type);
  };

  const select = () => {
    const chosen = provider.chosenDestination;
    // With no hub chosen the button does nothing and the screen stays open.
    if (chosen) popSelf(chosen);
  };

  let body;
  // Loading is tested first, so the empty view cannot appear before the load has ended.
  if (provider.isLoading) {
    body = getCenterCupertinoLoader();
  } else if (!provider.isHasData) {
    body = <div className="hl-empty" data-testid="hub-list-empty">{noRecordFoundCenterView()}</div>;
  } else {
    const round = provider.roundTripHubs;
    const recent = provider.recentlyUsedHubs;
    const shownAll = provider.filterHubList;
    body = (
      <div className="hl-content">
        <div className="hl-fixed">
          {getSearchInputFieldView(provider.searchText, (text) => provider.filterList(text))}
          {round.length > 0 ? (
            <section data-testid="hub-section-roundTrip">
              {sectionTitle('Round Trip')}
              {getCommonHubListView(round.length, round, onTap, HubListType.roundTrip)}
            </section>
          ) : null}
          {recent.length > 0 ? (
            <section data-testid="hub-section-recentSearched">
              {sectionTitle('Recent search by user')}
              {getCommonHubListView(recent.length, recent, onTap, HubListType.recentSearched)}
            </section>
          ) : null}
          {sectionTitle('All location')}
        </div>
        <section className="hl-scroll" data-testid="hub-section-allLocation">
          {getCommonHubListView(shownAll.length, shownAll, onTap, HubListType.allLocation)}
        </section>
      </div>
    );
  }

  return (
    <div className="hl-screen" data-testid="HubListScreen">
      {getAppbar('Select Your Destination')}
      <div className="hl-body">{body}</div>
      {provider.isHasData ? (
        <div className="hl-bottom" data-testid="hub-select">
          {getAuthButton(select, 'Select Destination')}
        </div>
      ) : null}
    </div>
  );
}
