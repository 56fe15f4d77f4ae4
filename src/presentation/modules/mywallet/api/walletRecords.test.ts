import { describe, expect, it } from 'vitest';
import { PaginationReq } from './PaginationReq';
import { TransactionItem, TransactionListResp } from './TransactionListResp';

describe('wallet records', () => {
  it('a page request always sends both keys, page first', () => {
    expect(JSON.stringify(PaginationReq.writeBody({ limit: 5, page: 1 }))).toBe('{"page":1,"limit":5}');
    expect(JSON.stringify(PaginationReq.writeBody({}))).toBe('{"page":null,"limit":null}');
  });

  it('a transaction is written with its eight keys in order and reads back', () => {
    const item = TransactionItem.read({ amount: 12, status: 1.9, type: 2, isWalletTransaction: false });
    expect(item.status).toBe(1);
    expect(TransactionItem.stringify(item)).toBe(
      '{"createdAt":null,"id":null,"remark":null,"amount":12,"paymentTransactionId":null,"status":1,"type":2,"isWalletTransaction":false}',
    );
  });

  it('a transaction page reads its rows; a row of the wrong shape fails the answer', () => {
    const resp = TransactionListResp.read({ code: 'OK', data: { count: 41.0, list: [{ id: 't1', amount: 5 }] } });
    expect(resp.data).toEqual({ count: 41, list: [{ id: 't1', amount: 5 }] });
    expect(() => TransactionListResp.read({ code: 'OK', data: { list: [{ amount: '5' }] } })).toThrow();
  });
});
