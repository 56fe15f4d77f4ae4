/*
 * Stores fare rows keyed by their own id, so zoneId and vehicleType may repeat across rows.
 */
import type { FareManagementItem } from '../model/FareManagementItem';
import { tblFareManagement } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class FareManagementDao extends MasterTableDao<FareManagementItem> {
  constructor(app: DaoDatabase) {
    super(app, tblFareManagement);
  }
}
