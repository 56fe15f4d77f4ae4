/*
 * Pins the JSON form of the wallet records in both directions. Bodies to send are compared as text
 * where key order or a null key matters, and answers are read from plain objects or text to show
 * which values are converted and which make the read fail. The last tests cover the verification
 * records of the booking summary and the display text of a preset.
 */
import { describe, expect, it } from 'vitest';
import { PaginationReq } from './PaginationReq';
import { TransactionItem, TransactionListResp } from './TransactionListResp';
import { RefundMoneyReq } from './RefundMoneyReq';
import { GenerateChecksumReq } from './GenerateChecksumReq';
import { AddMoneyRes } from './AddMoneyRes';
import { CreatePaymentResp } from './CreatePaymentResp';
import { OrderVerifyReq } from '@/presentation/modules/booking_summary/api/OrderVerifyReq';
import { PlaceOrderData, PlaceOrderResp } from '@/presentation/modules/booking_summary/api/PlaceOrderResp';
import { presetAmountString, WalletItemRes } from '../model/WalletItemRes';

describe('wallet records', () => {
  it('a page request always sends both keys, page first', () => {
    // The input names limit first on purpose: the text shows that the order comes from the model
    // and not from the caller's object.
    expect(JSON.stringify(PaginationReq.writeBody({ limit: 5, page: 1 }))).toBe('{"page":1,"limit":5}');
    expect(JSON.stringify(PaginationReq.writeBody({}))).toBe('{"page":null,"limit":null}');
  });

  it('a transaction is written with its eight keys in order and reads back', () => {
    // A fractional status is cut, not rounded: 1.9 reads as 1, where rounding would give 2.
    const item = TransactionItem.read({ amount: 12, status: 1.9, type: 2, isWalletTransaction: false });
    expect(item.status).toBe(1);
    expect(TransactionItem.stringify(item)).toBe(
      '{"createdAt":null,"id":null,"remark":null,"amount":12,"paymentTransactionId":null,"status":1,"type":2,"isWalletTransaction":false}',
    );
  });

  it('a transaction page reads its rows; a row of the wrong shape fails the answer', () => {
    const resp = TransactionListResp.read({ code: 'OK', data: { count: 41.0, list: [{ id: 't1', amount: 5 }] } });
    expect(resp.data).toEqual({ count: 41, list: [{ id: 't1', amount: 5 }] });
    // A numeric text is not converted to a number, and one bad row fails the whole page instead of
    // being dropped.
    expect(() => TransactionListResp.read({ code: 'OK', data: { list: [{ amount: '5' }] } })).toThrow();
  });
});

describe('top-up and refund records', () => {
  // The bodies are parsed before comparing, because 50 and 50.0 are the same number in JavaScript
  // and JSON.stringify writes both as 50.
  it.each<[string, string, unknown]>([
    ['a refund of 50 is the amount 50.0', JSON.stringify(RefundMoneyReq.writeBody({ refundAmount: 50 })), { refundAmount: 50.0 }],
    ['a preset of 100 is the amount 100.0', JSON.stringify(GenerateChecksumReq.writeBody({ amount: 100 })), { amount: 100.0 }],
    ['the key goes even without an amount', JSON.stringify(GenerateChecksumReq.writeBody({})), { amount: null }],
  ])('%s', (_n, text, want) => {
    expect(JSON.parse(text)).toEqual(want);
  });

  it('the codec reads an amount sent as 100 and as 100.0 alike', () => {
    // The amounts are given as JSON text, since 100.0 written as a number in code would be plain
    // 100 before the codec saw it.
    for (const text of ['{"code":"OK","data":{"walletAmount":100}}', '{"code":"OK","data":{"walletAmount":100.0}}']) {
      expect(AddMoneyRes.parse(text).data?.walletAmount).toBe(100.0);
      expect(PlaceOrderResp.parse(text).data?.walletAmount).toBe(100.0);
    }
  });

  it('a verification answer reads the wallet fields and is written with all eight keys', () => {
    const resp = PlaceOrderResp.read({ code: 'OK', data: { id: 'o1', walletAmount: 12, isGuestUser: false } });
    expect(resp.data).toEqual({ id: 'o1', walletAmount: 12, isGuestUser: false });
    // write fills in the keys that the answer did not carry, so three fields read become eight
    // keys written, in the model's order.
    expect(Object.keys(PlaceOrderData.write(resp.data!))).toEqual([
      'id', 'razorpayReferenceOrderId', 'currency', 'netAmount', 'isPaid', 'walletAmount', 'isGuestUser', 'currentDeposit',
    ]);
    expect(() => PlaceOrderResp.read({ code: 'OK', data: { walletAmount: '12' } })).toThrow();
  });

  it.each<[string, OrderVerifyReq, string]>([
    ['a success sends all four keys', { paymentId: 'p', razorpayOrderId: 'r', signature: 's', orderId: 'o' }, '{"paymentId":"p","razorpayOrderId":"r","signature":"s","orderId":"o"}'],
    ['an error or external wallet sends the order id alone', { orderId: 'o' }, '{"orderId":"o"}'],
  ])('%s', (_n, req, want) => {
    // Absent fields are left out here, unlike in the page and amount requests, which send null for
    // them.
    expect(JSON.stringify(OrderVerifyReq.writeBody(req))).toBe(want);
  });

  it('a gateway order keeps its amount as answered; a preset shows no decimals', () => {
    expect(CreatePaymentResp.read({ code: 'OK', data: { id: 'order_1', amount: 25000, currency: 'INR' } }).data).toEqual({ id: 'order_1', amount: 25000, currency: 'INR' });
    // An absent amount gives "0", and toFixed(0) rounds instead of cutting, so 99.5 shows as
    // "100".
    expect([presetAmountString(WalletItemRes.read({ amount: 250.0 })), presetAmountString(WalletItemRes.read({})), presetAmountString(WalletItemRes.read({ amount: 99.5 }))]).toEqual(['250', '0', '100']);
    expect(WalletItemRes.read({ title: 'A' }).isSelected).toBe(false);
  });
});
