import type { AppDatabase } from '../AppDatabase';
import type { LocationBannerItem } from '../model/LocationBannerItem';
import { tblLocationBanner } from '../tables';
import { MasterTableDao } from './TableDao';

export class LocationBannerDao extends MasterTableDao<LocationBannerItem> {
  constructor(app: AppDatabase) {
    super(app, tblLocationBanner);
  }
}
