/*
 * Applies the shared master-table operations to tblZones, where the boundary is JSON text.
 */
import type { ZoneItem } from '../model/ZoneItem';
import { tblZones } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class ZoneDao extends MasterTableDao<ZoneItem> {
  constructor(app: DaoDatabase) {
    super(app, tblZones);
  }
}
