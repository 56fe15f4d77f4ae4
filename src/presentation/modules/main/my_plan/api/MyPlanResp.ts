/*
 * Puts the long-term order record into the shared answer envelope, as the plan request's answer.
 */
import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

export const MyPlanResp = BaseApiResp.extend('MyPlanResp', { data: f.record(MyPlanRespData) });
export type MyPlanResp = ModelType<typeof MyPlanResp>;
