import type { AppDatabase } from '../AppDatabase';
import type { CancellationReasonItem } from '../model/CancellationReasonItem';
import { tblCancellationReason } from '../tables';
import { MasterTableDao } from './TableDao';

export class CancellationReasonDao extends MasterTableDao<CancellationReasonItem> {
  constructor(app: AppDatabase) {
    super(app, tblCancellationReason);
  }
}
