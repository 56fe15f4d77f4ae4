/*
 * Declares the payload shared by the sync answers, as codec models that both read and write JSON.
 * Master tables arrive as blocks of changes, built by one helper from the row model of each table.
 * Plans are a bare list without deletions, and the user, settings, re-order data and active ride
 * are single records.
 */
import { f, model, type Model, type ModelType } from '@/app/json/codec';
import { PlanFilterItem } from '@/data/db/model/PlanFilterItem';
import { MastersItem } from '@/data/db/model/MastersItem';
import { DisputeCategoryItem } from '@/data/db/model/DisputeCategoryItem';
import { ConsentItem } from '@/data/db/model/ConsentItem';
import { ReportItem } from '@/data/db/model/ReportItem';
import { CancellationReasonItem } from '@/data/db/model/CancellationReasonItem';
import { ZoneItem } from '@/data/db/model/ZoneItem';
import { SubZoneItem } from '@/data/db/model/SubZoneItem';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { Setting } from '@/data/model/Setting';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/** One table's changes: rows to insert or replace, then ids to delete. */
export interface TableBlock<T> {
  /**
   * Ids to remove. An id that is also in the list ends up absent, because the deletion comes after
   * the insert.
   */
  deleted?: string[];
  /**
   * Either part may be missing; that step is then skipped for the table.
   */
  list?: T[];
}

/**
 * Wraps a row model in the block shape; the type parameter carries the row type through, so Zones
 * yields typed zone rows.
 */
function tableBlock<T>(name: string, item: Model<T>): Model<TableBlock<T>> {
  return model(name, {
    deleted: f.list(f.text()),
    list: f.list(f.record(item)),
  });
}

export const Masters = tableBlock('Masters', MastersItem);
export const DisputeCategory = tableBlock('DisputeCategory', DisputeCategoryItem);
export const ConsentCategory = tableBlock('ConsentCategory', ConsentItem);
export const ReportCategory = tableBlock('ReportCategory', ReportItem);
export const CancellationReason = tableBlock('CancellationReason', CancellationReasonItem);
export const Zones = tableBlock('Zones', ZoneItem);
export const SubZones = tableBlock('SubZones', SubZoneItem);
/**
 * The constant is spelled differently from the payload key it is used under, and the key is what
 * must match the JSON.
 */
export const FareManagementData = tableBlock('FareManagementData', FareManagementItem);
export const LocationBanners = tableBlock('LocationBanners', LocationBannerItem);

/**
 * The order of the fields is the order in which keys are written, and a test compares it. Renaming
 * a key here changes what is read from the server's answer.
 */
export const SyncRespData = model('SyncRespData', {
  lastSyncDate: f.text(),
  planFilter: f.list(f.record(PlanFilterItem)),
  loggedInUser: f.record(LoggedInUser),
  reOrder: f.record(MyPlanRespData),
  setting: f.record(Setting),
  masters: f.record(Masters),
  disputeCategory: f.record(DisputeCategory),
  consentCategory: f.record(ConsentCategory),
  reportCategory: f.record(ReportCategory),
  cancellationReason: f.record(CancellationReason),
  zones: f.record(Zones),
  subZones: f.record(SubZones),
  fareManagmentData: f.record(FareManagementData),
  activeRide: f.record(RideStartRespData),
  locationBanners: f.record(LocationBanners),
});
export type SyncRespData = ModelType<typeof SyncRespData>;
