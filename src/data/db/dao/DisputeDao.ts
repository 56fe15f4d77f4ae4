/*
 * Uses the same column list as the consent DAO but a separate table, so their rows never mix.
 */
import type { DisputeCategoryItem } from '../model/DisputeCategoryItem';
import { tblDisputeCategory } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class DisputeDao extends MasterTableDao<DisputeCategoryItem> {
  constructor(app: DaoDatabase) {
    super(app, tblDisputeCategory);
  }
}
