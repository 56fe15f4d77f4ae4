import type { AppDatabase } from '../AppDatabase';
import type { FareManagementItem } from '../model/FareManagementItem';
import { tblFareManagement } from '../tables';
import { MasterTableDao } from './TableDao';

export class FareManagementDao extends MasterTableDao<FareManagementItem> {
  constructor(app: AppDatabase) {
    super(app, tblFareManagement);
  }
}
