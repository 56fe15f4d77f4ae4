import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The payload stays unread until its screen's model reads it. */
export const PackageListResp = BaseApiResp.extend('PackageListResp', { data: f.json() });
export type PackageListResp = ModelType<typeof PackageListResp>;
