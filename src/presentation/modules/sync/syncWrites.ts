import { DatabaseService } from '@/data/db/DatabaseService';
import { yieldToEventLoop } from '@/data/db/yieldToEventLoop';

export { yieldToEventLoop };
import type { SyncRespData } from './model/SyncRespData';
import type { TableBlock } from './model/SyncRespData';

type BlockKey =
  | 'masters'
  | 'disputeCategory'
  | 'consentCategory'
  | 'reportCategory'
  | 'cancellationReason'
  | 'zones'
  | 'subZones'
  | 'fareManagmentData'
  | 'locationBanners';

/** What a sync needs of a master table's DAO. */
interface BlockDao {
  insertList(records: readonly unknown[]): Promise<void>;
  deleteByIdList(ids: readonly string[]): Promise<void>;
}

interface TableStep {
  key: BlockKey;
  dao: () => Promise<BlockDao>;
}

const step = (key: BlockKey, dao: () => Promise<BlockDao>): TableStep => ({ key, dao });

/** The blocks of the sync with login, in the order they are written. */
export const LOGIN_SYNC_TABLES: readonly TableStep[] = [
  step('masters', DatabaseService.masterDao),
  step('disputeCategory', DatabaseService.disputeDao),
  step('consentCategory', DatabaseService.consentDao),
  step('reportCategory', DatabaseService.reportDao),
  step('cancellationReason', DatabaseService.cancellationReasonDao),
  step('zones', DatabaseService.zoneDao),
  step('subZones', DatabaseService.subZoneDao),
  step('fareManagmentData', DatabaseService.fareManagementDao),
  step('locationBanners', DatabaseService.locationBannerDao),
];

export const APP_SYNC_TABLES: readonly TableStep[] = LOGIN_SYNC_TABLES.filter((s) =>
  ['zones', 'subZones', 'fareManagmentData'].includes(s.key),
);

export const LTR_SYNC_TABLES: readonly TableStep[] = LOGIN_SYNC_TABLES.filter((s) =>
  ['masters', 'disputeCategory', 'consentCategory'].includes(s.key),
);

/** Collects failed writes without stopping the ones after them. */
export class WriteLog {
  readonly errors: unknown[] = [];
  get ok(): boolean {
    return this.errors.length === 0;
  }
  async attempt(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (e) {
      console.error(`sync: ${what} failed`, e);
      this.errors.push(e);
    }
  }
}

/** Insert or replace each block's list, then delete its ids; an absent block or part is skipped. */
export async function writeTableBlocks(data: SyncRespData, steps: readonly TableStep[], log: WriteLog): Promise<void> {
  // Reading a large answer was one long task already; start the writes in a new one.
  await yieldToEventLoop();
  for (const s of steps) {
    const block = data[s.key] as TableBlock<unknown> | undefined;
    if (!block) continue;
    const { list, deleted } = block;
    if (!list && !deleted) continue;
    // The delete runs even when the insert failed: each is its own write.
    if (list) await log.attempt(`${s.key} insert`, async () => (await s.dao()).insertList(list));
    if (deleted) await log.attempt(`${s.key} delete`, async () => (await s.dao()).deleteByIdList(deleted));
    await yieldToEventLoop();
  }
}

/**
 * Waits until every committed write of this sync is stored; false when the store refused (full,
 * or IndexedDB switched off). The rows stay in the open file for this run either way.
 */
export async function flushDatabase(): Promise<boolean> {
  try {
    await DatabaseService.flush();
    return true;
  } catch (e) {
    console.error('sync: saving the database failed; this run uses the data in memory', e);
    return false;
  }
}
