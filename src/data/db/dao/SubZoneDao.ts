import type { AppDatabase } from '../AppDatabase';
import type { SubZoneItem } from '../model/SubZoneItem';
import { tblSubZones } from '../tables';
import { MasterTableDao } from './TableDao';

export class SubZoneDao extends MasterTableDao<SubZoneItem> {
  constructor(app: AppDatabase) {
    super(app, tblSubZones);
  }
}
