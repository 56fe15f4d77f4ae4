/*
 * Binds the shared id-keyed insert, delete and read statements to tblCancellationReason, whose
 * columns shape the records.
 */
import type { CancellationReasonItem } from '../model/CancellationReasonItem';
import { tblCancellationReason } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class CancellationReasonDao extends MasterTableDao<CancellationReasonItem> {
  constructor(app: DaoDatabase) {
    super(app, tblCancellationReason);
  }
}
