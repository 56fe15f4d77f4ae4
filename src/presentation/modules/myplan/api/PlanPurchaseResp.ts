import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const PlanPurchaseResp = BaseApiResp.extend('PlanPurchaseResp', { data: f.json() });
export type PlanPurchaseResp = ModelType<typeof PlanPurchaseResp>;
