import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';

/** The catalogue for a city and plan filter, both lists in the backend's order. */
export const VehicleModelResData = model('VehicleModelResData', {
  /** Carried, not shown. */
  count: f.int(),
  list: f.list(f.record(VehicleModelItem)),
  /** The most-recent row. */
  topRecentViewVehicleModelList: f.list(f.record(VehicleModelItem)),
});
export type VehicleModelResData = ModelType<typeof VehicleModelResData>;

export const VehicleModelRes = BaseApiResp.extend('VehicleModelRes', { data: f.record(VehicleModelResData) });
export type VehicleModelRes = ModelType<typeof VehicleModelRes>;
