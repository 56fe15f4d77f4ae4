import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const VehicleModelDetailRes = BaseApiResp.extend('VehicleModelDetailRes', { data: f.json() });
export type VehicleModelDetailRes = ModelType<typeof VehicleModelDetailRes>;
