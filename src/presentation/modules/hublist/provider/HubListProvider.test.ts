/*
 * Tests the hub list state without any screen, against a fake backend that either serves canned
 * bodies or computes answers from its own hub world. A test opens the provider, waits for loading
 * to end, then checks the three sections, the marks and the current hub kept in preferences.
 * Further groups cover answers that arrive after a showing has ended, the name search, and marking
 * by id. Services and the rider's token are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { HubListProvider, HubListType } from './HubListProvider';

startFakeBackend();

const PATH = '/api/v1/customer/nest/list';

/**
 * Builds one hub entry. Without a name, `toNestId` holds just the id, so `entry('h5')` names a
 * destination but has no text to search.
 */
const entry = (id: string, name?: string, extra: Record<string, unknown> = {}) => ({
  id,
  toNestId: name === undefined ? { id } : { id, name, center: { lat: 23, lng: 72.5 } },
  distance: { value: 1200, text: '1.2 km' },
  isSelected: false,
  ...extra,
});

/** A small answer: "h3" stands both in the recent list and in "All location". */
const answer = {
  code: 'OK',
  message: 'ok',
  data: {
    list: [entry('h2', 'CG Road Hub'), entry('h3', 'Law Garden Hub'), entry('h4', 'Paldi'), entry('h5'), { id: 'h6' }],
    recentlyUsed: [entry('h3', 'Law Garden Hub')],
    roundTripHub: [entry('h1', 'Start Hub'), entry('h9', 'Second')],
    count: 5,
  },
};

let rider: { token: string };
beforeEach(async () => {
  rider = { token: seedRider('tok-hub') };
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: rider.token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
});

const hubs = () => Providers.shared.get(HubListProvider);
const prefs = () => di.get(Tokens.appPreferences);
const store = () => di.get(Tokens.preferencesStore);
const ids = (list: readonly ScooterHub[]) => list.map((h) => h.id);
/**
 * Lists the marked ids per section, so one comparison shows both that the tapped section is marked
 * and that the other two are not.
 */
const marked = (p: HubListProvider) => ({
  round: p.roundTripHubs.filter((h) => h.isSelected).map((h) => h.id),
  recent: p.recentlyUsedHubs.filter((h) => h.isSelected).map((h) => h.id),
  all: p.hubList.filter((h) => h.isSelected).map((h) => h.id),
});

/** Opens the screen's state on the small answer and waits for it. */
async function openWithAnswer(body: unknown = answer) {
  // Registered before opening and for one request, so this opening uses it up.
  fakeBackend.addFault({ path: PATH, status: 200, body, times: 1 });
  const p = hubs();
  p.openScreen({ nestId: 'h1', zoneId: 'zone-1' });
  // The provider clears `isLoading` and fills the lists without an await in between, so once this
  // reads false the sections are ready.
  await vi.waitFor(() => expect(p.isLoading).toBe(false));
  return p;
}

describe('hub list: the answer', () => {
  it('each opening starts loading, sends the start hub and zone, and fills the sections; the round trip becomes the current hub', async () => {
    const p = hubs();
    p.openScreen({ nestId: 'h1', zoneId: 'zone-1' });
    // Checked without waiting: opening resets the state synchronously, before the request can be
    // answered.
    expect([p.isLoading, p.isHasData]).toEqual([true, false]);
    // Nothing has been awaited since the opening, so the request cannot have been answered yet and
    // still meets this body.
    fakeBackend.addFault({ path: PATH, status: 200, body: answer, times: 1 });
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(fakeBackend.lastRequest(PATH)?.body).toEqual({ fromNestId: 'h1', zoneId: 'zone-1' });
    expect(p.isHasData).toBe(true);
    expect(ids(p.roundTripHubs)).toEqual(['h1', 'h9']);
    expect(ids(p.recentlyUsedHubs)).toEqual(['h3']);
    expect(ids(p.filterHubList)).toEqual(['h2', 'h3', 'h4', 'h5', 'h6']);
    expect(prefs().getCurrentHub()?.id).toBe('h1');
    // Looks at the stored JSON itself as well as the getter. `toMatchObject` tolerates further
    // fields, such as the distance.
    expect(JSON.parse(store().get('currentHub') ?? 'null')).toMatchObject({ id: 'h1', toNestId: { id: 'h1', name: 'Start Hub' }, isSelected: false });
  });

  it('the fake backend\'s own hub world answers: the other hubs to ride to, the start hub as round trip', async () => {
    fakeBackend.setState({ ride: { world: { mode: 'hub', hubs: 3 } } });
    const p = hubs();
    p.openScreen({ nestId: 'hub-1', zoneId: '' });
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(p.isHasData).toBe(true);
    // Three hubs minus the start hub leave two. Both sides are in sorted order, so the backend's
    // own order does not matter.
    expect(ids(p.hubList).sort()).toEqual(['hub-2', 'hub-3']);
    expect(prefs().getCurrentHub()?.toNestId?.id).toBe('hub-1');
  });

  it.each<[string, unknown, string | null]>([
    ['an empty list with a round trip: no data, the current hub still stored', { code: 'OK', data: { list: [], roundTripHub: [entry('h1', 'Start')] } }, 'h1'],
    ['no round trip: no current hub any more', { code: 'OK', data: { list: [entry('h2', 'B')], roundTripHub: [] } }, null],
    ['no data at all: nothing shown, no current hub', { code: 'OK' }, null],
  ])('%s', async (_n, body, current) => {
    // An older hub is stored first, so a null afterwards proves that the answer cleared it and not
    // that nothing was ever there.
    await prefs().saveCurrentHub({ id: 'old', isSelected: false });
    const p = await openWithAnswer(body);
    // Derives the expectation from the body: one entry gives true, while an empty list (0) and
    // missing data (undefined) both give false.
    expect(p.isHasData).toBe((body as { data?: { list?: unknown[] } }).data?.list?.length === 1);
    expect(prefs().getCurrentHub()?.id ?? null).toBe(current);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an error status', { status: 500, body: { code: 'E_SERVER', message: 'down' } }],
    ['an answer other than OK', { status: 200, body: { code: 'E_NEST', message: 'no hubs' } }],
    ['a body that is not JSON', { malformed: true }],
  ])('%s: no data, no current hub written', async (_n, fault) => {
    // A failure skips the save altogether, so "old" must survive, unlike a successful answer
    // without a round trip, which clears it.
    await prefs().saveCurrentHub({ id: 'old', isSelected: false });
    fakeBackend.addFault({ path: PATH, times: 1, ...fault });
    const p = hubs();
    p.openScreen({ nestId: 'h1', zoneId: 'z' });
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(p.isHasData).toBe(false);
    expect(prefs().getCurrentHub()?.id).toBe('old');
  });
});

describe('hub list: an answer for an earlier showing', () => {
  it('is dropped after the screen closed and opened again, and does not overwrite the newer current hub', async () => {
    fakeBackend.setState({ ride: { world: { mode: 'hub', hubs: 3 } } });
    const p = hubs();
    // The spy still calls the real method; its recorded result lets the test wait for exactly the
    // first request later on.
    const sent = vi.spyOn(di.get(Tokens.appServiceClient), 'getHubList');
    // The first showing's request is held back, so its answer arrives after the second's.
    fakeBackend.addFault({ path: PATH, delayMs: 300, times: 1 });
    p.openScreen({ nestId: 'hub-1', zoneId: '' });
    // The first request must reach the backend before the second is sent, otherwise the single
    // delay could be spent on the wrong one.
    await vi.waitFor(() => expect(fakeBackend.requests.filter((r) => r.path === PATH)).toHaveLength(1));
    p.closeScreen();
    p.openScreen({ nestId: 'hub-2', zoneId: '' });
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    const shown = ids(p.hubList).sort();
    expect(shown).toEqual(['hub-1', 'hub-3']);
    // The second opening started from hub-2, so its round trip is hub-2; a late save from the
    // first would turn this into hub-1.
    expect(prefs().getCurrentHub()?.id).toBe('hub-2');
    const notify = vi.fn();
    // Subscribed only after the second answer was handled, so any call recorded from here on would
    // come from the late one.
    p.subscribe(notify);
    // The held-back answer (for hub-1) arrives now.
    await sent.mock.results[0].value;
    // One turn more lets the state object handle it.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(p.hubList).sort()).toEqual(shown);
    expect(prefs().getCurrentHub()?.id).toBe('hub-2');
    expect(notify).not.toHaveBeenCalled();
  });

  // Two separate guards are at work: the ended showing blocks the visible state, while the request
  // is still the newest one and may therefore store its hub.
  it('after the screen closed without reopening, the answer changes nothing shown but still stores the current hub', async () => {
    fakeBackend.addFault({ path: PATH, delayMs: 100, status: 200, body: answer, times: 1 });
    const p = hubs();
    p.openScreen({ nestId: 'h1', zoneId: 'z' });
    p.closeScreen();
    await vi.waitFor(() => expect(prefs().getCurrentHub()?.id).toBe('h1'));
    // Loading stays true because the provider returns before touching it; the empty list is the
    // one set at opening.
    expect([p.isLoading, p.hubList]).toEqual([true, []]);
  });
});

describe('hub list: search over "All location"', () => {
  // The text "h5" equals an entry's id and still finds nothing, which shows that names alone are
  // searched. "Hub" finds "CG Road Hub" and "Law Garden Hub" but not "Paldi".
  it.each<[string, string, string[]]>([
    ['the start of a name', 'CG', ['h2']],
    ['the middle', 'Garden', ['h3']],
    ['the end', 'ldi', ['h4']],
    ['in several names', 'Hub', ['h2', 'h3']],
    ['other case does not match', 'cg road', []],
    ['entries without a name never match', 'h5', []],
    ['empty: the full list', '', ['h2', 'h3', 'h4', 'h5', 'h6']],
  ])('%s ("%s")', async (_n, text, want) => {
    const p = await openWithAnswer();
    p.filterList(text);
    expect(ids(p.filterHubList)).toEqual(want);
    // The other sections always show all their entries.
    expect(ids(p.recentlyUsedHubs)).toEqual(['h3']);
  });
});

describe('hub list: marks across sections by id', () => {
  it('a tap in one section unmarks the others, whatever object holds the same id', async () => {
    const p = await openWithAnswer();
    p.onItemClick(p.filterHubList[1], HubListType.allLocation); // h3 in "All location"
    expect(marked(p)).toEqual({ round: [], recent: [], all: ['h3'] });
    // `toBe` compares identity: the filtered list is a separate array holding the same hub
    // objects, so index 1 is the same h3 in both.
    expect(p.selectedHub).toBe(p.hubList[1]);
    p.onItemClick(p.recentlyUsedHubs[0], HubListType.recentSearched); // h3 in the recent list
    expect(marked(p)).toEqual({ round: [], recent: ['h3'], all: [] });
    // Same id, different object: the selection has moved to the recent list's own h3.
    expect(p.selectedHub).toBe(p.recentlyUsedHubs[0]);
    // The second round-trip entry can be marked too, although only the first one is stored as
    // current hub.
    p.onItemClick(p.roundTripHubs[1], HubListType.roundTrip);
    expect(marked(p)).toEqual({ round: ['h9'], recent: [], all: [] });
    p.onItemClick(p.filterHubList[0], HubListType.allLocation);
    expect(marked(p)).toEqual({ round: [], recent: [], all: ['h2'] });
  });

  it('an entry hidden by the search is unmarked by another tap and shows unmarked after the search is cleared', async () => {
    const p = await openWithAnswer();
    p.onItemClick(p.filterHubList[0], HubListType.allLocation); // h2
    p.filterList('Paldi');
    // h2 is filtered out at this point. It still loses its mark because unmarking walks the full
    // list and not the shown one.
    p.onItemClick(p.roundTripHubs[0], HubListType.roundTrip);
    p.filterList('');
    expect(p.filterHubList.find((h) => h.id === 'h2')?.isSelected).toBe(false);
    expect(marked(p)).toEqual({ round: ['h1'], recent: [], all: [] });
  });

  it('clearing the search shows the full list with its marks as they were', async () => {
    const p = await openWithAnswer();
    // The mark sits on the hub object, so h4 keeps it while "Hub" hides it and brings it back with
    // the full list.
    p.onItemClick(p.filterHubList[2], HubListType.allLocation); // h4
    p.filterList('Hub');
    p.filterList('');
    expect(p.filterHubList.filter((h) => h.isSelected).map((h) => h.id)).toEqual(['h4']);
  });

  it('the result is the marked hub only when it names a destination; the next opening forgets the marks', async () => {
    const p = await openWithAnswer();
    expect(p.chosenDestination).toBeUndefined();
    // h6 does get marked, but without a `toNestId` there is no destination to return.
    p.onItemClick(p.filterHubList[4], HubListType.allLocation); // h6 has no toNestId
    expect(p.chosenDestination).toBeUndefined();
    p.onItemClick(p.filterHubList[3], HubListType.allLocation); // h5: toNestId with an id, no name
    expect(p.chosenDestination?.id).toBe('h5');
    p.closeScreen();
    p.openScreen({ nestId: 'h1', zoneId: 'z' });
    // No waiting here: the selection is already reset when `openScreen` returns, before the second
    // answer.
    expect(p.chosenDestination).toBeUndefined();
    expect([p.isLoading, p.isHasData, p.hubList.length]).toEqual([true, false, 0]);
  });
});
