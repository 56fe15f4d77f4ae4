/*
 * Checks that the shared network object passes each question on to whichever reachability check is
 * installed, and keeps no answer of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserReachability, FakeReachability, NetworkDetail, networkReachability } from '@/platform/network/NetworkDetail';

afterEach(() => {
  networkReachability.reset();
  vi.restoreAllMocks();
});

describe('NetworkDetail', () => {
  it.each([true, false])('in the browser follows navigator.onLine (%s)', async (online) => {
    // Spies on the getter because onLine is a read-only property that cannot simply be assigned.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    networkReachability.set(new BrowserReachability());
    await expect(NetworkDetail.instance.isConnected).resolves.toBe(online);
  });

  it('asks the platform afresh on every check', async () => {
    const fake = new FakeReachability(true);
    networkReachability.set(fake);
    await expect(NetworkDetail.instance.isConnected).resolves.toBe(true);
    // Changed between two reads of the same getter: a cached first answer would still say true.
    fake.connected = false;
    await expect(NetworkDetail.instance.isConnected).resolves.toBe(false);
    expect(fake.checks).toBe(2);
  });
});
