import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';
import type { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';

/**
 * Base of every screen state object. One instance per class lives as long as the app
 * (see Providers), so it is told when its screen opens and closes.
 *
 * The screen epoch changes on every open and close: a request started for one showing of the
 * screen keeps the epoch it began with and drops its answer when `isScreenCurrent(epoch)` is false.
 */
export abstract class BaseProvider extends ChangeNotifier {
  readonly appServiceClient: AppServiceClient;
  readonly appPreferences: AppPreferences;
  readonly strSyncManager: STRSyncManager;
  readonly customDialogs: CustomDialogs;

  private epoch = 0;
  private open = false;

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

  /** Called once when the screen opens (before its first paint); resets through `onScreenOpen`. */
  openScreen(): void {
    this.epoch++;
    this.open = true;
    this.onScreenOpen();
  }

  /** Called once when the screen closes; later answers of that showing are dropped. */
  closeScreen(): void {
    if (!this.open) return;
    this.epoch++;
    this.open = false;
    this.onScreenClose();
  }

  /** Reset what a new showing of the screen starts from. */
  protected onScreenOpen(): void {}

  /** Let go of what belongs to the closed showing (callbacks, pending work). */
  protected onScreenClose(): void {}
}
