/*
 * Describes the answer to a server-side top-up charge, with the payment and the new balance inside
 * the common response envelope, so that callers can read both from its data.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { TransactionItem } from './TransactionListResp';

/** The balance after a server-side charge. */
export const AddMoneyData = model('AddMoneyData', {
  paymentData: f.record(TransactionItem),
  walletAmount: f.double(),
  isGuestUser: f.bool(),
});
export type AddMoneyData = ModelType<typeof AddMoneyData>;

export const AddMoneyRes = BaseApiResp.extend('AddMoneyRes', { data: f.record(AddMoneyData) });
export type AddMoneyRes = ModelType<typeof AddMoneyRes>;
