import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { CardData } from '@/presentation/modules/card/model/CardData';

/** The card the backend has just saved. */
export const AddCardResp = BaseApiResp.extend('AddCardResp', { data: f.record(CardData) });
export type AddCardResp = ModelType<typeof AddCardResp>;
