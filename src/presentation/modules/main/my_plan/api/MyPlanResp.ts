import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const MyPlanResp = BaseApiResp.extend('MyPlanResp', { data: f.json() });
export type MyPlanResp = ModelType<typeof MyPlanResp>;
