import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { placesService } from '@/platform/places/places';
import { PlacesError, type PlaceQuery, type PlaceSuggestion } from '@/platform/places/PlacesService';

/** The query goes this long after the last keystroke. */
export const CITY_SEARCH_DEBOUNCE_MS = 400;

/** Cities of India, the United States and Canada, named in English. */
export const CITY_QUERY: Omit<PlaceQuery, 'input'> = { countries: ['in', 'us', 'ca'], type: '(cities)', language: 'en' };

/** What the suggestion box shows instead of suggestions, as a translation key. */
export type CitySearchNotice = 'msgCitySearchNotConfigured' | 'msgCitySearchFailed' | 'msgNoCityFound';

/**
 * The city field's suggestions: one query 400 ms after the last keystroke, the newest query's answer
 * only. Runs while the screen is in front; a page over it or the app in the background drops the
 * waiting query, and the return sends it.
 */
export class CitySearchController extends ScreenController {
  suggestions: PlaceSuggestion[] = [];
  /** The suggestion box is shown. */
  isOpen = false;
  notice: CitySearchNotice | undefined = undefined;

  private waiting: string | undefined = undefined;
  private cancelTimer: () => void = () => undefined;
  private readonly queries = new NewestAnswer();

  constructor(options: ScreenControllerOptions = {}) {
    super(options);
  }

  /** A keystroke in the field. */
  onTextChanged(text: string): void {
    // Whatever an earlier text asked is of no use any more.
    this.queries.invalidate();
    this.cancelTimer();
    if (text.trim() === '') {
      this.waiting = undefined;
      this.close();
      return;
    }
    this.waiting = text;
    this.arm();
  }

  /** After a choice: the box closes and nothing more is asked for the text before it. */
  close(): void {
    this.queries.invalidate();
    this.cancelTimer();
    this.waiting = undefined;
    this.isOpen = false;
    this.suggestions = [];
    this.notice = undefined;
    this.notifyListeners();
  }

  protected onResume(run: ScreenRun): void {
    if (this.waiting !== undefined) this.arm(run);
  }

  // The run's end (a pause) has dropped the waiting timer; `waiting` keeps the text for the return.
  private arm(run: ScreenRun | undefined = this.currentRun): void {
    if (!run) return;
    this.cancelTimer = run.setTimeout(() => {
      const text = this.waiting;
      this.waiting = undefined;
      if (text !== undefined) void this.query(text);
    }, CITY_SEARCH_DEBOUNCE_MS);
  }

  private async query(input: string): Promise<void> {
    const ticket = this.queries.next();
    let found: PlaceSuggestion[] | PlacesError;
    try {
      found = await placesService.get().autocomplete({ ...CITY_QUERY, input });
    } catch (e) {
      found = e instanceof PlacesError ? e : new PlacesError('failed', String(e));
    }
    if (!ticket.isCurrent || this.isDisposed) return;
    this.isOpen = true;
    if (found instanceof PlacesError) {
      if (found.kind === 'failed') console.warn('city search failed:', found.message);
      this.suggestions = [];
      this.notice = found.kind === 'notConfigured' ? 'msgCitySearchNotConfigured' : 'msgCitySearchFailed';
    } else {
      this.suggestions = found;
      this.notice = found.length === 0 ? 'msgNoCityFound' : undefined;
    }
    this.notifyListeners();
  }
}
