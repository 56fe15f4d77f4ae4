/*
 * Reads and writes sub-zones by their own id; selecting by zoneId is left to callers.
 */
import type { SubZoneItem } from '../model/SubZoneItem';
import { tblSubZones } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class SubZoneDao extends MasterTableDao<SubZoneItem> {
  constructor(app: DaoDatabase) {
    super(app, tblSubZones);
  }
}
