/*
 * Reads and writes banner rows through MasterTableDao; the position and the image list are JSON
 * text columns.
 */
import type { LocationBannerItem } from '../model/LocationBannerItem';
import { tblLocationBanner } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class LocationBannerDao extends MasterTableDao<LocationBannerItem> {
  constructor(app: DaoDatabase) {
    super(app, tblLocationBanner);
  }
}
