import { tr } from '@/app/localization/Localization';
import { DatabaseService } from '@/data/db/DatabaseService';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { SyncReq } from './model/SyncReq';
import { SyncResp } from './model/SyncResp';
import type { SyncRespData } from './model/SyncRespData';
import { getSyncDate, saveSyncDate, type SyncKind } from './syncDates';
import type { WriteLog } from './syncWrites';

export type SyncCallback = (ok: boolean, resp: SyncResp) => void;
/** Shows a failed sync to the rider: the failure's code and message. */
export type ShowSyncError = (code: number, message: string) => void;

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

/**
 * The start-up's sync alert: the same title and message, but its one button tries again, and
 * neither back nor a tap beside it closes it, so the splash is never left without a way on.
 * Every failure shows it, offline included (the toast alone would leave the rider stuck).
 */
export function showSyncRetryMessage(message: string, onRetry: () => void): void {
  CustomAlertView.showAlertDialog([getDialogMessageText(message)], {
    title: tr('alert'),
    isSingleAction: true,
    negativeButtonTitle: tr('lblRetry'),
    negativeCallBack: (dismiss) => {
      dismiss();
      onRetry();
    },
    isCancellable: false,
    barrierDismissible: false,
    errorCode: FailureCode.general,
  });
}

/** A failed write: false and an empty answer first, then the dialog. The sync date stays. */
export function reportWriteFailure(callback: SyncCallback, show: ShowSyncError): void {
  callback(false, SyncResp.create());
  show(FailureCode.general, DEFAULT_ERROR_MESSAGE);
}

/**
 * Sends the sync of one kind from that kind's last date. A failed call (false and an empty answer,
 * then the dialog) or an "OK" answer without data (true; nothing to apply, the date stays) ends
 * the sync here; otherwise the answer goes on to be written.
 */
export async function requestSync(
  kind: SyncKind,
  send: (req: SyncReq) => Promise<SyncResp>,
  showProgress: boolean,
  callback: SyncCallback,
  show: ShowSyncError,
): Promise<{ resp: SyncResp; data: SyncRespData } | undefined> {
  await openDatabaseForSync();
  const req = SyncReq.create({ lastSyncDate: getSyncDate(kind) });
  const resp = await NetworkCall.makeCall(() => send(req), { showProgress });
  if (resp instanceof Failure) {
    console.log(resp.message);
    callback(false, SyncResp.create());
    show(resp.code, resp.message);
    return undefined;
  }
  if (!resp.data) {
    callback(true, resp);
    return undefined;
  }
  return { resp, data: resp.data };
}

/**
 * The database opens before the date is read: a run that starts from an empty file forgets every
 * date while opening, and this sync must then ask for everything. A database that cannot open at
 * all fails the writes, which report it.
 */
async function openDatabaseForSync(): Promise<void> {
  try {
    await DatabaseService.open();
  } catch (e) {
    console.error('sync: the database did not open', e);
  }
}

/**
 * The date moves on only when every write of this sync has landed, the file's save included; then
 * the callback, once. A file the store refused to save still holds the rows in memory, so this run
 * goes on with them, and the next start, finding the older file, asks again from the old date.
 */
export async function finishSync(
  kind: SyncKind,
  date: string | undefined,
  log: WriteLog,
  saved: boolean,
  callback: SyncCallback,
  resp: SyncResp,
  show: ShowSyncError,
): Promise<boolean> {
  if (log.ok && saved) await log.attempt('sync date', () => saveSyncDate(kind, date));
  if (!log.ok) {
    reportWriteFailure(callback, show);
    return false;
  }
  callback(true, resp);
  return true;
}
