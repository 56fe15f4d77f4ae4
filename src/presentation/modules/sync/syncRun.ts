import { tr } from '@/app/localization/Localization';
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
type ShowError = (code: number, message: string) => void;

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
export function reportWriteFailure(callback: SyncCallback, show: ShowError): void {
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
  show: ShowError,
): Promise<{ resp: SyncResp; data: SyncRespData } | undefined> {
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

/** The date moves on only when every write of this sync has landed; then the callback, once. */
export async function finishSync(
  kind: SyncKind,
  date: string | undefined,
  log: WriteLog,
  callback: SyncCallback,
  resp: SyncResp,
  show: ShowError,
): Promise<boolean> {
  if (log.ok) await log.attempt('sync date', () => saveSyncDate(kind, date));
  if (!log.ok) {
    reportWriteFailure(callback, show);
    return false;
  }
  callback(true, resp);
  return true;
}
