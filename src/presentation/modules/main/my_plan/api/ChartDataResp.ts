import { f, type ModelType } from '@/app/json/codec';
import { answerEnvelope, BaseApiResp } from '@/app/base/BaseApiResp';
import { ChartData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

/** The month's points; the payload carries an envelope of its own, written "code", "message", "chartData". */
export const ChartDataData = answerEnvelope('Data', { chartData: f.list(f.record(ChartData)) });
export type ChartDataData = ModelType<typeof ChartDataData>;

export const ChartDataResp = BaseApiResp.extend('ChartDataResp', { data: f.record(ChartDataData) });
export type ChartDataResp = ModelType<typeof ChartDataResp>;
