import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { di } from '@/app/di/di';
import { Tokens, type ServiceTypes } from '@/app/di/tokens';

/** What `forShowing` gives for an answer whose showing of the screen has ended. */
export const STALE: unique symbol = Symbol('stale answer');

/**
 * Base of every screen state object. One instance per class lives as long as the app
 * (see Providers), so it is told when its screen opens and closes (`useScreenProvider`).
 *
 * The screen epoch changes on every open and close: a request started for one showing of the
 * screen keeps the epoch it began with and drops its answer when `isScreenCurrent(epoch)` is false.
 * `TScreen` is the screen's callback object, handed over on open and let go on close.
 */
export abstract class BaseProvider<TScreen = void> extends ChangeNotifier {
  // Typed through the locator, so this base (of every state class) imports none of the services.
  readonly appServiceClient: ServiceTypes['appServiceClient'];
  readonly appPreferences: ServiceTypes['appPreferences'];
  readonly strSyncManager: ServiceTypes['strSyncManager'];
  readonly customDialogs: ServiceTypes['customDialogs'];

  private epoch = 0;
  private open = false;
  private callbacks: TScreen | undefined = undefined;

  constructor() {
    super();
    this.appServiceClient = di.get(Tokens.appServiceClient);
    this.appPreferences = di.get(Tokens.appPreferences);
    this.strSyncManager = di.get(Tokens.strSyncManager);
    this.customDialogs = di.get(Tokens.customDialogs);
  }

  /** The current showing of the screen; changes on every open and close. */
  get screenEpoch(): number {
    return this.epoch;
  }

  get isScreenOpen(): boolean {
    return this.open;
  }

  /** True while the showing that started at `epoch` is still the one on screen. */
  isScreenCurrent(epoch: number): boolean {
    return this.open && epoch === this.epoch;
  }

  /** The open showing's callbacks; undefined while the screen is closed. */
  protected get screenCallback(): TScreen | undefined {
    return this.callbacks;
  }

  /**
   * Called once when the screen opens (before its first paint); resets through `onScreenOpen`.
   * A showing still open (the same screen pushed again) is closed first.
   */
  openScreen(screen: TScreen): void {
    this.closeScreen();
    this.epoch++;
    this.open = true;
    this.callbacks = screen;
    this.onScreenOpen(screen);
  }

  /** Called once when the screen closes; later answers of that showing are dropped. */
  closeScreen(): void {
    if (!this.open) return;
    this.epoch++;
    this.open = false;
    this.callbacks = undefined;
    this.onScreenClose();
  }

  /**
   * Waits for `work` and gives its value, or `STALE` when a screen opened or closed meanwhile, so
   * the caller drops an answer that belongs to another showing. Work started with no screen open
   * (a state object used on its own) keeps its answer unless a screen opens before it arrives.
   */
  protected async forShowing<T>(work: Promise<T> | (() => Promise<T>)): Promise<T | typeof STALE> {
    const epoch = this.epoch;
    const value = await (typeof work === 'function' ? work() : work);
    return this.isSameShowing(epoch) ? value : STALE;
  }

  /** No screen opened or closed since `epoch` was read (the rule of `forShowing`). */
  protected isSameShowing(epoch: number): boolean {
    return epoch === this.epoch;
  }

  /** Reset what a new showing of the screen starts from. */
  protected onScreenOpen(_screen: TScreen): void {}

  /** Let go of what belongs to the closed showing (callbacks, pending work). */
  protected onScreenClose(): void {}
}
