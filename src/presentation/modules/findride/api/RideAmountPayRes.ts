import { f, model, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';
import { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';
import { RideStartRespData } from './RideStartRespData';

export const RideAmountPayResData = model('RideAmountPayResData', {
  ride: f.record(RideStartRespData),
  paymentData: f.record(TransactionItem),
});
export type RideAmountPayResData = ModelType<typeof RideAmountPayResData>;

/** The answer of stop-ride and of make-payment: the updated ride and the payment made. */
export const RideAmountPayRes = answerEnvelope('RideAmountPayRes', { data: f.record(RideAmountPayResData) });
export type RideAmountPayRes = ModelType<typeof RideAmountPayRes>;
