import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { DatabaseService } from '@/data/db/DatabaseService';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { SyncReq } from './model/SyncReq';
import { SyncResp } from './model/SyncResp';
import { getSyncDate, saveSyncDate } from './syncDates';
import { LTR_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks, yieldToEventLoop } from './syncWrites';
import { reportWriteFailure, showSyncErrorMessage, type SyncCallback } from './STRSyncManager';

/** Brings the long-term side up to date: plans and categories, user record, settings, order ids. */
export class LTRSyncManager {
  private get appServiceClient() {
    return di.get(Tokens.appServiceClient);
  }
  private get appPreferences() {
    return di.get(Tokens.appPreferences);
  }

  async syncAppData(callback: SyncCallback, isProgressDialogShowSync = true): Promise<void> {
    const req = SyncReq.create({ lastSyncDate: getSyncDate('ltr') });
    const resp = await NetworkCall.makeCall(() => this.appServiceClient.ltrSync(req), {
      showProgress: isProgressDialogShowSync,
    });
    if (resp instanceof Failure) {
      console.log(resp.message);
      callback(false, SyncResp.create());
      this.showErrorMessage(resp.code, resp.message);
      return;
    }
    const data = resp.data;
    if (!data) {
      callback(true, resp);
      return;
    }
    const log = new WriteLog();
    // The plan list is complete each time: empty the table, then store the list.
    await log.attempt('plans delete', async () => (await DatabaseService.plansDao()).deleteAllPlan());
    if (data.planFilter && data.planFilter.length > 0) {
      const plans = data.planFilter;
      await log.attempt('plans insert', async () => (await DatabaseService.plansDao()).insertPlan(plans));
    }
    await yieldToEventLoop();
    await writeTableBlocks(data, LTR_SYNC_TABLES, log);
    await flushDatabase(log);

    const prefs = this.appPreferences;
    if (data.loggedInUser) {
      const user = data.loggedInUser;
      await log.attempt('order id', () => prefs.setOrderId(user.activeOrderId ?? ''));
      await log.attempt('user record', () => prefs.saveUserDetail(user));
    }
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));
    const reOrder = data.reOrder ?? MyPlanRespData.create({ totalDays: 0 });
    await log.attempt('re-order data', () => prefs.saveReOrderData(reOrder));

    if (log.ok) await log.attempt('sync date', () => saveSyncDate('ltr', data.lastSyncDate));
    if (!log.ok) {
      reportWriteFailure(callback, (c, m) => this.showErrorMessage(c, m));
      return;
    }
    callback(true, resp);
    console.log('Add Database And save data Their');
  }

  showErrorMessage(errorCode: number, message: string): void {
    showSyncErrorMessage(errorCode, message);
  }
}
