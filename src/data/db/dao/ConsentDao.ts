import type { AppDatabase } from '../AppDatabase';
import type { ConsentItem } from '../model/ConsentItem';
import { tblConsentCategory } from '../tables';
import { MasterTableDao } from './TableDao';

export class ConsentDao extends MasterTableDao<ConsentItem> {
  constructor(app: AppDatabase) {
    super(app, tblConsentCategory);
  }
}
