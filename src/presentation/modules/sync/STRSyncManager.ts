import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import type { SyncKind } from './syncDates';
import { finishSync, requestSync, showSyncErrorMessage, showSyncRetryMessage, type ShowSyncError, type SyncCallback } from './syncRun';
import { APP_SYNC_TABLES, LOGIN_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks } from './syncWrites';

export { showSyncErrorMessage, type ShowSyncError, type SyncCallback } from './syncRun';

/**
 * Brings the short-term side up to date: master tables into the database, user record,
 * settings and fare parameters into the preferences, the current ride in memory.
 */
export class STRSyncManager {
  currentRide: RideStartRespData | undefined = undefined;
  groupRides: GroupRideData[] = [];

  private get appServiceClient() {
    return di.get(Tokens.appServiceClient);
  }
  private get prefUtils() {
    return di.get(Tokens.appPreferences);
  }

  /**
   * The sync of a logged-in rider. The callback runs once, after every write. A failure is shown by
   * `showError` when given (the start-up's retry alert), else by the sync's own alert.
   */
  async syncAppData(callback: SyncCallback, isProgressDialogShowSync = true, showError: ShowSyncError = this.show): Promise<void> {
    const kind: SyncKind = 'login';
    const got = await requestSync(kind, (req) => this.appServiceClient.strSync(req), isProgressDialogShowSync, callback, showError);
    if (!got) return;
    const { resp, data } = got;
    const log = new WriteLog();
    await writeTableBlocks(data, LOGIN_SYNC_TABLES, log);
    const saved = await flushDatabase();
    const prefs = this.prefUtils;
    if (data.loggedInUser) await log.attempt('user record', () => prefs.saveUserDetail(data.loggedInUser!));
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));

    this.currentRide = data.activeRide;
    if (data.activeRide) {
      const fare = fareDataFromRow(data.activeRide.fareData);
      await log.attempt('fare data', () => prefs.saveFareData(fare));
    }
    this.groupRides = data.activeRide?.groupRideIds ?? [];

    await finishSync(kind, data.lastSyncDate, log, saved, callback, resp, showError);
  }

  /** The sync before a login: zones, sub-zones, fares and settings; an empty user record. */
  async syncAppDataWithoutLogin(callback: SyncCallback, showError: ShowSyncError = this.show): Promise<void> {
    const kind: SyncKind = 'app';
    const got = await requestSync(kind, (req) => this.appServiceClient.strSyncWithoutLogin(req), true, callback, showError);
    if (!got) return;
    const { resp, data } = got;
    const log = new WriteLog();
    await writeTableBlocks(data, APP_SYNC_TABLES, log);
    const saved = await flushDatabase();
    const prefs = this.prefUtils;
    await log.attempt('user record', () => prefs.saveUserDetail(LoggedInUser.create()));
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));
    await finishSync(kind, data.lastSyncDate, log, saved, callback, resp, showError);
  }

  showErrorMessage(errorCode: number, message: string): void {
    showSyncErrorMessage(errorCode, message);
  }

  /** The alert whose button runs a failed sync again (the start-up, which has nowhere else to go). */
  showRetryMessage(message: string, onRetry: () => void): void {
    showSyncRetryMessage(message, onRetry);
  }

  private readonly show = (code: number, message: string) => this.showErrorMessage(code, message);
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    strSyncManager: STRSyncManager;
  }
}
