/*
 * Gives report categories the inherited list operations; unlike MasterDao it adds no lookup by
 * code.
 */
import type { ReportItem } from '../model/ReportItem';
import { tblReportCategory } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class ReportDao extends MasterTableDao<ReportItem> {
  constructor(app: DaoDatabase) {
    super(app, tblReportCategory);
  }
}
