import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

/** The destination hubs: all, recently chosen, and the trip back (its first entry becomes "currentHub"). */
export const HubListData = model('HubListData', {
  list: f.list(f.record(ScooterHub)),
  recentlyUsed: f.list(f.record(ScooterHub)),
  roundTripHub: f.list(f.record(ScooterHub)),
  count: f.int(),
});
export type HubListData = ModelType<typeof HubListData>;

export const HubListResp = BaseApiResp.extend('HubListResp', { data: f.record(HubListData) });
export type HubListResp = ModelType<typeof HubListResp>;
