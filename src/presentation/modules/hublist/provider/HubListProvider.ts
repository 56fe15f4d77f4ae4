import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { HubListReq } from '@/presentation/modules/hublist/api/HubListReq';
import type { HubListResp } from '@/presentation/modules/hublist/api/HubListResp';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

/** The section an entry is shown in. */
export enum HubListType {
  roundTrip = 'roundTrip',
  recentSearched = 'recentSearched',
  allLocation = 'allLocation',
}

/** What the hub list screen opens with: the start hub and its zone ("" when unknown). */
export interface HubListScreenArgs {
  nestId: string | undefined;
  zoneId: string | undefined;
}

const emptyHub = (): ScooterHub => ({ isSelected: false });

/** Marks the entries of `list` whose id is `id` (the last one becomes the result) and unmarks the rest. */
function markIn(list: readonly ScooterHub[], id: string | undefined): ScooterHub | undefined {
  let marked: ScooterHub | undefined;
  for (const h of list) {
    h.isSelected = id !== undefined && h.id === id;
    if (h.isSelected) marked = h;
  }
  return marked;
}

function unmark(list: readonly ScooterHub[]): void {
  for (const h of list) h.isSelected = false;
}

/**
 * State of the destination hub list: the answer, its three sections, the search over "All location"
 * and the marked entry. Every successful answer also becomes the stored current hub (its first
 * round-trip entry), which the ride screen and the QR start compare with the chosen destination.
 */
export class HubListProvider extends BaseProvider<HubListScreenArgs> {
  static readonly key = registryKey(this, 'HubListProvider');

  hubListResp: HubListResp = {};
  selectedHub: ScooterHub = emptyHub();
  isLoading = true;
  isHasData = false;
  /** "All location" as shown, after the search. */
  filterHubList: ScooterHub[] = [];
  /** "All location" in full: the answer's `list`. */
  hubList: ScooterHub[] = [];
  searchText = '';
  private readonly requests = new NewestAnswer();

  protected override onScreenOpen(screen: HubListScreenArgs): void {
    this.init();
    void this.getHubList(screen.nestId, screen.zoneId);
  }

  /** Back to loading with nothing shown or marked. Announces nothing. */
  init(): void {
    this.isLoading = true;
    this.isHasData = false;
    this.hubList = [];
    this.filterHubList = [];
    this.hubListResp = {};
    this.selectedHub = emptyHub();
    this.searchText = '';
  }

  get roundTripHubs(): ScooterHub[] {
    return this.hubListResp.data?.roundTripHub ?? [];
  }

  get recentlyUsedHubs(): ScooterHub[] {
    return this.hubListResp.data?.recentlyUsed ?? [];
  }

  /**
   * Asks for the hubs reachable from `nestId`. An answer for a closed or reopened showing changes
   * nothing on screen; it still becomes the current hub unless a newer request has been sent since
   * (whose own answer must not be overwritten by an older one).
   */
  async getHubList(nestId: string | undefined, zoneId: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const ticket = this.requests.next();
    const req: HubListReq = { fromNestId: nestId, zoneId };
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.getHubList(req), { showProgress: false });
    const ok = !(answer instanceof Failure);
    if (ok && ticket.isCurrent) {
      // No round trip stores "no current hub": a hub of an earlier list must not stand for this one.
      this.appPreferences.saveCurrentHub(answer.data?.roundTripHub?.[0]).catch((e: unknown) => console.error('current hub: saving failed', e));
    }
    if (!this.isSameShowing(epoch)) return;
    this.isLoading = false;
    if (ok) {
      this.hubListResp = answer;
      const list = answer.data?.list ?? [];
      this.hubList = list;
      this.filterHubList = this.filtered(this.searchText);
      this.isHasData = list.length > 0;
    } else {
      this.isHasData = false;
    }
    this.notifyListeners();
  }

  private filtered(text: string): ScooterHub[] {
    if (text === '') return [...this.hubList];
    return this.hubList.filter((h) => {
      const name = h.toNestId?.name;
      return typeof name === 'string' && name.includes(text);
    });
  }

  /** Shows the entries of "All location" whose name holds `text` (case-sensitive); "" shows all. */
  filterList(text: string): void {
    this.searchText = text;
    this.filterHubList = this.filtered(text);
    this.notifyListeners();
  }

  /** Marks the tapped entry (and same-id entries of its own section) and unmarks every other section. */
  onItemClick(hub: ScooterHub, type: HubListType): void {
    const id = hub.id;
    const round = this.roundTripHubs;
    const recent = this.recentlyUsedHubs;
    const all = this.hubList;
    let marked: ScooterHub | undefined;
    switch (type) {
      case HubListType.roundTrip:
        marked = markIn(round, id);
        unmark(recent);
        unmark(all);
        break;
      case HubListType.recentSearched:
        marked = markIn(recent, id);
        unmark(round);
        unmark(all);
        break;
      case HubListType.allLocation:
        marked = markIn(all, id);
        unmark(round);
        unmark(recent);
        break;
    }
    // An entry without an id matches nothing by id; it is still the one the rider tapped.
    if (!marked) {
      hub.isSelected = true;
      marked = hub;
    }
    this.selectedHub = marked;
    this.notifyListeners();
  }

  /** The marked hub when it names a destination; undefined otherwise ("Select Destination" then does nothing). */
  get chosenDestination(): ScooterHub | undefined {
    const id = this.selectedHub.toNestId?.id;
    return typeof id === 'string' && id !== '' ? this.selectedHub : undefined;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    HubListProvider: HubListProvider;
  }
}
