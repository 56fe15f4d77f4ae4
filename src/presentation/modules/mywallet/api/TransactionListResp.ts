import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { toCurrencyAtStart } from '@/app/utils/currency';

/**
 * A wallet or payment transaction. Status: 1 captured, 2 expired, 3 failed, 4 pending, 5 refunded,
 * 6 completed; type 2 is a debit. Also the payment of a ride and of a wallet top-up.
 */
export const TransactionItem = model('TransactionItem', {
  createdAt: f.text(),
  id: f.text(),
  remark: f.text(),
  amount: f.double(),
  paymentTransactionId: f.text(),
  status: f.int(),
  type: f.int(),
  isWalletTransaction: f.bool(),
});
export type TransactionItem = ModelType<typeof TransactionItem>;

/** One page of transactions; `count` is the rider's total across pages. */
export const TransactionListData = model('TransactionListData', {
  count: f.int(),
  list: f.list(f.record(TransactionItem)),
});
export type TransactionListData = ModelType<typeof TransactionListData>;

export const TransactionListResp = BaseApiResp.extend('TransactionListResp', { data: f.record(TransactionListData) });
export type TransactionListResp = ModelType<typeof TransactionListResp>;

const amountOf = (item: TransactionItem): number =>
  typeof item.amount === 'number' && Number.isFinite(item.amount) ? item.amount : 0;

/** The amount (0 when absent) with the currency symbol. */
export function getAmountString(item: TransactionItem): string {
  return toCurrencyAtStart(amountOf(item));
}

/** "+ " before the amount; no sign on 0. */
export function getPositiveAmount(item: TransactionItem): string {
  return amountOf(item) === 0 ? getAmountString(item) : `+ ${getAmountString(item)}`;
}

/** "- " before the amount; no sign on 0. */
export function getNegativeAmount(item: TransactionItem): string {
  return amountOf(item) === 0 ? getAmountString(item) : `- ${getAmountString(item)}`;
}
