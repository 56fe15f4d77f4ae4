import type { PlanFilterItem } from '../model/PlanFilterItem';
import { planMst } from '../tables';
import { TableDao, type DaoDatabase } from './TableDao';

export class PlanMasterDao extends TableDao<PlanFilterItem> {
  constructor(app: DaoDatabase) {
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
