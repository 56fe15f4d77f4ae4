import { f, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/** The promo answer of a running ride: the ride record with the promo applied. */
export const ApplyPromoRideResp = answerEnvelope('ApplyPromoRideResp', { data: f.record(RideStartRespData) });
export type ApplyPromoRideResp = ModelType<typeof ApplyPromoRideResp>;
