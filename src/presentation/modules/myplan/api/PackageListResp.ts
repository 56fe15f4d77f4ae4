/*
 * Describes the answer to the pass list request: the passes on offer and, beside them, the passes
 * the rider holds now. `PackagesProvider` compares each held entry's `planId` with the listed ids
 * and copies its `remainingTimeLimit` into the matching pass.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { PackageItem } from './PackageItem';

/** A pass the rider holds now; `planId` names the listed pass it matches. */
export const CurrentBookingPassIdsItem = model('CurrentBookingPassIdsItem', {
  vehicleTypes: f.int(),
  id: f.text(),
  planId: f.text(),
  expirationEndDateTime: f.text(),
  remainingTimeLimit: f.number(),
});
export type CurrentBookingPassIdsItem = ModelType<typeof CurrentBookingPassIdsItem>;

/**
 * Either list may be absent; `PackagesProvider` then treats it as empty.
 */
export const PackageListData = model('PackageListData', {
  count: f.int(),
  list: f.list(f.record(PackageItem)),
  currentBookingPassIds: f.list(f.record(CurrentBookingPassIdsItem)),
});
export type PackageListData = ModelType<typeof PackageListData>;

export const PackageListResp = BaseApiResp.extend('PackageListResp', { data: f.record(PackageListData) });
export type PackageListResp = ModelType<typeof PackageListResp>;
