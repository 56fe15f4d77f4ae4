// STUB — owned by the data-access work (sync). Callback: success flag and the whole answer (empty on failure).
export class STRSyncManager {
  currentRide: unknown = undefined;
  groupRides: unknown[] = [];
  async syncAppData(callback: (ok: boolean, resp: unknown) => void, _isProgressDialogShowSync = true): Promise<void> {
    callback(false, {});
  }
  async syncAppDataWithoutLogin(callback: (ok: boolean, resp: unknown) => void): Promise<void> {
    callback(false, {});
  }
}
