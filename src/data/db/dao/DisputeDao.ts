import type { AppDatabase } from '../AppDatabase';
import type { DisputeCategoryItem } from '../model/DisputeCategoryItem';
import { tblDisputeCategory } from '../tables';
import { MasterTableDao } from './TableDao';

export class DisputeDao extends MasterTableDao<DisputeCategoryItem> {
  constructor(app: AppDatabase) {
    super(app, tblDisputeCategory);
  }
}
