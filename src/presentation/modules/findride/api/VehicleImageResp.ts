import { f, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';

/** The vehicle's parking pictures as server paths. */
export const VehicleImageResp = answerEnvelope('VehicleImageResp', { data: f.list(f.text()) });
export type VehicleImageResp = ModelType<typeof VehicleImageResp>;
