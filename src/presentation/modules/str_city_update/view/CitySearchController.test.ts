/*
 * Checks the debounce, the dropping of outdated answers and the notices of the city search on a
 * fake clock, with no rendered screen. Text goes in through `onTextChanged`, the clock is moved by
 * hand, and the fake places service records the queries that were sent. The controller is built
 * and started after the fake timers are installed, so its 400 ms wait runs on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import type { FocusSignal } from '@/app/lifecycle/ScreenController';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { FakePlacesService } from '@/platform/places/FakePlacesService';
import { placesService } from '@/platform/places/places';
import { PlacesError } from '@/platform/places/PlacesService';
import { CITY_QUERY, CitySearchController } from './CitySearchController';

class Focus extends ChangeNotifier implements FocusSignal {
  isFocused = true;
  /**
   * The flag changes before the notice, so a listener that reads `isFocused` sees the new value.
   */
  set(focused: boolean) {
    this.isFocused = focused;
    this.notifyListeners();
  }
}

let places: FakePlacesService;
let focus: Focus;
let search: CitySearchController;

beforeEach(() => {
  vi.useFakeTimers();
  places = new FakePlacesService();
  placesService.set(places);
  focus = new Focus();
  search = new CitySearchController({ focus, lifecycle: new FakeAppLifecycle() });
  // Without a current run the controller arms no timer, so typing before the start would send
  // nothing by itself.
  search.start();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, since the timer to be cleared was made on
  // it.
  search.dispose();
  vi.useRealTimers();
});

/** Types the text a character at a time, `gapMs` apart. */
async function type(text: string, gapMs = 100) {
  // 'Mum' arrives as 'M', 'Mu', 'Mum'. The gap also follows the last character, so it counts
  // towards the debounce.
  for (let i = 1; i <= text.length; i++) {
    search.onTextChanged(text.slice(0, i));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

describe('CitySearchController', () => {
  it('sends one query, 400 ms after the last keystroke, for the whole text, restricted to cities of in, us and ca in English', async () => {
    // Keystrokes at 0, 300 and 600 ms, each cancelling the timer before it; the clock then stands
    // at 900, 300 ms after the last. Adding 99 gives 399, still silent, and 1 more reaches 400.
    await type('Mum', 300);
    expect(places.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(99);
    expect(places.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.queries).toEqual([{ ...CITY_QUERY, input: 'Mum' }]);
    // Spelled out because the check above compares with the constant itself and would still pass
    // if its values changed.
    expect(CITY_QUERY).toEqual({ countries: ['in', 'us', 'ca'], type: '(cities)', language: 'en' });
    expect([search.isOpen, search.suggestions.map((s) => s.description), search.notice]).toEqual([true, ['Mumbai, Maharashtra, India'], undefined]);
  });

  it('an emptied field closes the list and asks nothing', async () => {
    await type('Mum');
    await vi.advanceTimersByTimeAsync(400);
    search.onTextChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    expect([places.queries.length, search.isOpen, search.suggestions]).toEqual([1, false, []]);
  });

  it('an answer to an earlier text that comes after a newer keystroke is dropped', async () => {
    places.holdAnswers = true;
    search.onTextChanged('Mum');
    await vi.advanceTimersByTimeAsync(400);
    // This keystroke invalidates the ticket of the 'Mum' query, so the answer released next
    // returns before it can open the list.
    search.onTextChanged('Tor');
    places.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    places.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.suggestions.map((s) => s.description)).toEqual(['Toronto, Canada']);
  });

  // In all three cases the box opens with an empty list and a notice. The controller picks the
  // notice from the error's kind, or from an empty answer.
  it.each<[string, () => void, string]>([
    ['no city matches', () => undefined, 'msgNoCityFound'],
    ['the service fails', () => (places.failAutocomplete = new PlacesError('failed', 'down')), 'msgCitySearchFailed'],
    ['the build has no service', () => (places.isConfigured = false), 'msgCitySearchNotConfigured'],
  ])('when %s the list says so instead', async (_name, arrange, notice) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    search.onTextChanged('Zzz');
    await vi.advanceTimersByTimeAsync(400);
    expect([search.isOpen, search.suggestions, search.notice]).toEqual([true, [], notice]);
  });

  it('a page over the screen drops the waiting query; coming back sends it', async () => {
    search.onTextChanged('Mum');
    await vi.advanceTimersByTimeAsync(200);
    focus.set(false);
    // Losing focus ends the run and its timer 200 ms into the wait, but the text is kept. On
    // return a full new 400 ms starts, not the remaining 200.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(places.queries).toEqual([]);
    focus.set(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(places.queries.map((q) => q.input)).toEqual(['Mum']);
  });

  it('a choice closes the list and cancels the query still waiting', async () => {
    search.onTextChanged('Mum');
    search.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect([places.queries.length, search.isOpen]).toEqual([0, false]);
  });

  it('leaves no timer behind once disposed', async () => {
    search.onTextChanged('Mum');
    // `afterEach` disposes the same controller again, so `dispose` has to bear a second call.
    search.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
