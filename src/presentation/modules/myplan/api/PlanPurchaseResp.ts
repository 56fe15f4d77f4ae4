import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { LoggedInUser } from '@/data/model/LoggedInUser';

/** Read but not stored: a purchase leaves the stored rider record as it is. */
export const PlanPurchaseData = model('PlanPurchaseData', { loggedInUser: f.record(LoggedInUser) });
export type PlanPurchaseData = ModelType<typeof PlanPurchaseData>;

export const PlanPurchaseResp = BaseApiResp.extend('PlanPurchaseResp', { data: f.record(PlanPurchaseData) });
export type PlanPurchaseResp = ModelType<typeof PlanPurchaseResp>;
