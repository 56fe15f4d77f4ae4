import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import type { SyncKind } from './syncDates';
import { finishSync, requestSync, showSyncErrorMessage, type SyncCallback } from './syncRun';
import { APP_SYNC_TABLES, LOGIN_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks } from './syncWrites';

export { reportWriteFailure, showSyncErrorMessage, type SyncCallback } from './syncRun';

/** The fare parameters kept for a current ride; a ride without a fare block gives the zero defaults. */
export function fareDataOf(ride: RideStartRespData): FareDataModel {
  const fare = ride.fareData ?? {};
  return FareDataModel.create({
    timeFare: fare.timeFare ?? 0,
    rideReserveFare: fare.rideReserveFare ?? 0,
    rideReserveTimeLimit: fare.rideReserveTimeLimit ?? 0,
    rideReserveTimeFreeLimit: fare.rideReserveTimeFreeLimit ?? 0,
    minWalletAmountForRide: fare.minWalletAmountForRide ?? 0,
    pauseTimeLimit: fare.pauseTimeLimit,
    rideDeposit: fare.rideDeposit,
    isBonusParkingDiscountEnable: fare.isBonusParkingDiscountEnable,
    bonusParkingDiscountInPercentage: fare.bonusParkingDiscountInPercentage,
    bonusParkingDiscountInFreeLimit: fare.bonusParkingDiscountInFreeLimit,
  });
}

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

  /** The sync of a logged-in rider. The callback runs once, after every write. */
  async syncAppData(callback: SyncCallback, isProgressDialogShowSync = true): Promise<void> {
    const kind: SyncKind = 'login';
    const got = await requestSync(kind, (req) => this.appServiceClient.strSync(req), isProgressDialogShowSync, callback, this.show);
    if (!got) return;
    const { resp, data } = got;
    const log = new WriteLog();
    await writeTableBlocks(data, LOGIN_SYNC_TABLES, log);
    await flushDatabase(log);
    const prefs = this.prefUtils;
    if (data.loggedInUser) await log.attempt('user record', () => prefs.saveUserDetail(data.loggedInUser!));
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));

    this.currentRide = data.activeRide;
    if (data.activeRide) {
      const fare = fareDataOf(data.activeRide);
      await log.attempt('fare data', () => prefs.saveFareData(fare));
    }
    this.groupRides = data.activeRide?.groupRideIds ?? [];

    await finishSync(kind, data.lastSyncDate, log, callback, resp, this.show);
  }

  /** The sync before a login: zones, sub-zones, fares and settings; an empty user record. */
  async syncAppDataWithoutLogin(callback: SyncCallback): Promise<void> {
    const kind: SyncKind = 'app';
    const got = await requestSync(kind, (req) => this.appServiceClient.strSyncWithoutLogin(req), true, callback, this.show);
    if (!got) return;
    const { resp, data } = got;
    const log = new WriteLog();
    await writeTableBlocks(data, APP_SYNC_TABLES, log);
    await flushDatabase(log);
    const prefs = this.prefUtils;
    await log.attempt('user record', () => prefs.saveUserDetail(LoggedInUser.create()));
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));
    await finishSync(kind, data.lastSyncDate, log, callback, resp, this.show);
  }

  showErrorMessage(errorCode: number, message: string): void {
    showSyncErrorMessage(errorCode, message);
  }

  private readonly show = (code: number, message: string) => this.showErrorMessage(code, message);
}
