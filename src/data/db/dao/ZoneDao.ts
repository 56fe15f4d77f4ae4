import type { AppDatabase } from '../AppDatabase';
import type { ZoneItem } from '../model/ZoneItem';
import { tblZones } from '../tables';
import { MasterTableDao } from './TableDao';

export class ZoneDao extends MasterTableDao<ZoneItem> {
  constructor(app: AppDatabase) {
    super(app, tblZones);
  }
}
