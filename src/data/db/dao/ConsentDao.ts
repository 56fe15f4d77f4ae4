/*
 * Runs the inherited master-table statements against tblConsentCategory; a row with a stored id is
 * replaced.
 */
import type { ConsentItem } from '../model/ConsentItem';
import { tblConsentCategory } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class ConsentDao extends MasterTableDao<ConsentItem> {
  constructor(app: DaoDatabase) {
    super(app, tblConsentCategory);
  }
}
