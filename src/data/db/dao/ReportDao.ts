import type { AppDatabase } from '../AppDatabase';
import type { ReportItem } from '../model/ReportItem';
import { tblReportCategory } from '../tables';
import { MasterTableDao } from './TableDao';

export class ReportDao extends MasterTableDao<ReportItem> {
  constructor(app: AppDatabase) {
    super(app, tblReportCategory);
  }
}
