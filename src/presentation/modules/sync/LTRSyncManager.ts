// STUB — owned by the data-access work (sync).
export class LTRSyncManager {
  async syncAppData(callback: (ok: boolean, resp: unknown) => void, _isProgressDialogShowSync = true): Promise<void> {
    callback(false, {});
  }
}
