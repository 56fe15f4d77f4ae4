import { f, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/** The answer holding one ride record (reserve, unlock, pause, resume, cancel, end, polls). */
export const RideStartResp = answerEnvelope('RideStartResp', { data: f.record(RideStartRespData) });
export type RideStartResp = ModelType<typeof RideStartResp>;
