/*
 * Describes the backend's answer listing the rider's rides: a common response whose data holds
 * RideStartRespData records.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

export const GroupRideListData = model('GroupRideListData', {
  list: f.list(f.record(RideStartRespData)),
});
/**
 * Derived from the model of the same name, so both change together.
 */
export type GroupRideListData = ModelType<typeof GroupRideListData>;

/** Every ride the rider holds now, as the backend reports them. */
export const GroupRideListResp = BaseApiResp.extend('GroupRideListResp', { data: f.record(GroupRideListData) });
export type GroupRideListResp = ModelType<typeof GroupRideListResp>;
