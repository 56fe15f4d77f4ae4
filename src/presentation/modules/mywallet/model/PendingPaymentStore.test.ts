/*
 * Checks that a pending payment outlives the store object that wrote it and that unreadable text
 * is ignored without being deleted. A memory backend plays the device storage, and opening a
 * second store over the same backend plays a restart of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, MirroredPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { PENDING_TOP_UP_KEY, PendingPaymentStore, PendingTopUp } from './PendingPaymentStore';

const payment = { paymentId: 'pay_1', razorpayOrderId: 'order_1', signature: 'sig_1', orderId: 'order_1' };

/**
 * Each call builds a fresh mirror and a fresh pending store, so whatever a later call finds must
 * have come through the backend.
 */
async function openStore(backend: MemoryPreferencesBackend) {
  const store = await MirroredPreferencesStore.open(backend);
  return { store, pending: new PendingPaymentStore(PENDING_TOP_UP_KEY, PendingTopUp, () => store) };
}

describe('the pending-payment store', () => {
  it('keeps a written payment across a restart until it is cleared', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await openStore(backend);
    expect(first.pending.read()).toBeUndefined();
    await first.pending.save(payment);
    expect(first.pending.read()).toEqual(payment);

    // A new app start reads what was persisted.
    const second = await openStore(backend);
    expect(second.pending.read()).toEqual(payment);
    // Clearing has to reach the backend too, which the third opening below confirms.
    await second.pending.clear();
    expect(second.pending.read()).toBeUndefined();
    expect((await openStore(backend)).pending.read()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{pay'],
    ['a wrong type', '{"paymentId": 5}'],
  ])('a stored text that does not read (%s) counts as none and is left where it is', async (_n, text) => {
    // Silences the expected warning and records it, so the test can prove that the text was not
    // dropped silently.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new MemoryPreferencesBackend({ [PENDING_TOP_UP_KEY]: text });
    const { pending } = await openStore(backend);
    expect(pending.read()).toBeUndefined();
    expect(backend.data.get(PENDING_TOP_UP_KEY)).toBe(text);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // Neither text is a damaged record: both are turned away before parsing, so they take the early
  // return in read.
  it.each([['null'], ['']])('a stored %j is no payment', async (text) => {
    const { pending } = await openStore(new MemoryPreferencesBackend({ [PENDING_TOP_UP_KEY]: text }));
    expect(pending.read()).toBeUndefined();
  });
});
