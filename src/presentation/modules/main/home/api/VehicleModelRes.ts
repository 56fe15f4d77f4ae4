import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const VehicleModelRes = BaseApiResp.extend('VehicleModelRes', { data: f.json() });
export type VehicleModelRes = ModelType<typeof VehicleModelRes>;
