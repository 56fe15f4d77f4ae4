import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { Failure, DEFAULT_ERROR_MESSAGE, FailureCode } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import { SyncReq } from './model/SyncReq';
import { SyncResp } from './model/SyncResp';
import { getSyncDate, saveSyncDate, type SyncKind } from './syncDates';
import { APP_SYNC_TABLES, LOGIN_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks } from './syncWrites';

export type SyncCallback = (ok: boolean, resp: SyncResp) => void;

/** The sync error dialog: title "alert", the message, one "ok" button that closes it. */
export function showSyncErrorMessage(errorCode: number, message: string): void {
  CustomAlertView.showAlertDialog([getDialogMessageText(message)], {
    title: tr('alert'),
    // The single-action dialog's one button is its negative slot.
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
    errorCode,
  });
}

/** A failed write: false and an empty answer first, then the dialog. The sync date stays. */
export function reportWriteFailure(callback: SyncCallback, show: (code: number, message: string) => void): void {
  callback(false, SyncResp.create());
  show(FailureCode.general, DEFAULT_ERROR_MESSAGE);
}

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
    const req = SyncReq.create({ lastSyncDate: getSyncDate(kind) });
    const resp = await NetworkCall.makeCall(() => this.appServiceClient.strSync(req), {
      showProgress: isProgressDialogShowSync,
    });
    if (resp instanceof Failure) {
      this.fail(callback, resp);
      return;
    }
    const data = resp.data;
    if (!data) {
      // Nothing to apply; the stored data and the sync date stay as they are.
      callback(true, resp);
      return;
    }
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

    await this.finish(kind, data.lastSyncDate, log, callback, resp);
  }

  /** The sync before a login: zones, sub-zones, fares and settings; an empty user record. */
  async syncAppDataWithoutLogin(callback: SyncCallback): Promise<void> {
    const kind: SyncKind = 'app';
    const req = SyncReq.create({ lastSyncDate: getSyncDate(kind) });
    const resp = await NetworkCall.makeCall(() => this.appServiceClient.strSyncWithoutLogin(req), {
      showProgress: true,
    });
    if (resp instanceof Failure) {
      this.fail(callback, resp);
      return;
    }
    const data = resp.data;
    if (!data) {
      callback(true, resp);
      return;
    }
    const log = new WriteLog();
    await writeTableBlocks(data, APP_SYNC_TABLES, log);
    await flushDatabase(log);
    const prefs = this.prefUtils;
    await log.attempt('user record', () => prefs.saveUserDetail(LoggedInUser.create()));
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));
    await this.finish(kind, data.lastSyncDate, log, callback, resp);
  }

  showErrorMessage(errorCode: number, message: string): void {
    showSyncErrorMessage(errorCode, message);
  }

  private fail(callback: SyncCallback, failure: Failure): void {
    console.log(failure.message);
    callback(false, SyncResp.create());
    this.showErrorMessage(failure.code, failure.message);
  }

  /** The date moves on only when every write of this sync has landed. */
  private async finish(
    kind: SyncKind,
    date: string | undefined,
    log: WriteLog,
    callback: SyncCallback,
    resp: SyncResp,
  ): Promise<void> {
    if (log.ok) await log.attempt('sync date', () => saveSyncDate(kind, date));
    if (!log.ok) {
      reportWriteFailure(callback, (c, m) => this.showErrorMessage(c, m));
      return;
    }
    callback(true, resp);
  }
}
