/*
 * Runs the long-term sync: one request, then table writes, a database flush, preference writes and
 * the closing step. A single WriteLog goes through the whole run, so a failed write is noted while
 * later steps still execute. The closing step receives that log together with the flush result and
 * the answer's date, which is why it must come last.
 */
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { LTR_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks, yieldToEventLoop } from './syncWrites';
import { finishSync, requestSync, showSyncErrorMessage, type SyncCallback } from './syncRun';

/** Brings the long-term side up to date: plans and categories, user record, settings, order ids. */
export class LTRSyncManager {
  private get appServiceClient() {
    return di.get(Tokens.appServiceClient);
  }
  private get appPreferences() {
    return di.get(Tokens.appPreferences);
  }

  async syncAppData(callback: SyncCallback, isProgressDialogShowSync = true): Promise<void> {
    // The arrow keeps `this` and looks the method up at call time, so a replaced showErrorMessage
    // takes effect.
    const show = (code: number, message: string) => this.showErrorMessage(code, message);
    const got = await requestSync('ltr', (req) => this.appServiceClient.ltrSync(req), isProgressDialogShowSync, callback, show);
    if (!got) return;
    const { resp, data } = got;
    const log = new WriteLog();
    // The plan list is complete each time: empty the table, then store the list.
    await log.attempt('plans delete', async () => (await DatabaseService.plansDao()).deleteAllPlan());
    // An absent or empty list skips the insert, which leaves the plan table empty after the delete
    // above.
    if (data.planFilter && data.planFilter.length > 0) {
      const plans = data.planFilter;
      await log.attempt('plans insert', async () => (await DatabaseService.plansDao()).insertPlan(plans));
    }
    await yieldToEventLoop();
    await writeTableBlocks(data, LTR_SYNC_TABLES, log);
    const saved = await flushDatabase();

    const prefs = this.appPreferences;
    if (data.loggedInUser) {
      const user = data.loggedInUser;
      // Without an active order '' is stored, so an earlier order id does not linger.
      await log.attempt('order id', () => prefs.setOrderId(user.activeOrderId ?? ''));
      await log.attempt('user record', () => prefs.saveUserDetail(user));
    }
    if (data.setting) await log.attempt('settings', () => prefs.saveSettings(data.setting!));
    // An answer without re-order data overwrites the stored one with totalDays 0 rather than
    // keeping it.
    const reOrder = data.reOrder ?? MyPlanRespData.create({ totalDays: 0 });
    await log.attempt('re-order data', () => prefs.saveReOrderData(reOrder));

    if (await finishSync('ltr', data.lastSyncDate, log, saved, callback, resp, show)) console.log('Add Database And save data Their');
  }

  showErrorMessage(errorCode: number, message: string): void {
    showSyncErrorMessage(errorCode, message);
  }
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    ltrSyncManager: LTRSyncManager;
  }
}
