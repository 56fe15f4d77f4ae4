import type { AppDatabase } from '../AppDatabase';
import type { PlanFilterItem } from '../model/PlanFilterItem';
import { planMst } from '../tables';
import { TableDao } from './TableDao';

export class PlanMasterDao extends TableDao<PlanFilterItem> {
  constructor(app: AppDatabase) {
    super(app, planMst);
  }

  /** Aborts the whole list on a plan id that is already stored (or repeated). */
  insertPlan(plans: readonly PlanFilterItem[]): Promise<void> {
    return this.insertRows(plans, 'INSERT OR ABORT');
  }

  deleteAllPlan(): Promise<void> {
    return this.deleteAll();
  }

  findAllPlans(): Promise<PlanFilterItem[]> {
    return this.selectRows();
  }
}
