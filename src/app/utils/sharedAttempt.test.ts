/*
 * Checks that callers share one run, that a failed or forgotten run is replaced on the next
 * request, and that late news from an old run cannot disturb its successor. The tests settle each
 * run by hand, which fixes the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedAttempt } from './sharedAttempt';

/** A start whose runs the test settles one by one. */
function controlled() {
  const runs: { resolve(v: number): void; reject(e: Error): void }[] = [];
  const start = vi.fn(
    () =>
      new Promise<number>((resolve, reject) => {
        // A promise calls its executor at once, so runs[0] exists as soon as the first get
        // returns.
        runs.push({ resolve, reject });
      }),
  );
  return { start, runs };
}

describe('SharedAttempt', () => {
  it('shares one run between callers while it runs and after it worked', async () => {
    const { start, runs } = controlled();
    const shared = new SharedAttempt(start);
    const a = shared.get();
    const b = shared.get();
    // The very same promise is handed out, not just an equal result.
    expect(b).toBe(a);
    runs[0].resolve(7);
    await expect(a).resolves.toBe(7);
    await expect(shared.get()).resolves.toBe(7);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed run: its callers see the failure, the next caller starts again', async () => {
    const { start, runs } = controlled();
    const shared = new SharedAttempt(start);
    const first = shared.get();
    runs[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The handler that forgets the run was attached inside get, before the expectation's own, so
    // it has already run by this point.
    expect(shared.started).toBeUndefined();
    const second = shared.get();
    expect(start).toHaveBeenCalledTimes(2);
    runs[1].resolve(2);
    await expect(second).resolves.toBe(2);
  });

  it('forget(run) forgets that run only while it is the current one', async () => {
    const { start, runs } = controlled();
    const shared = new SharedAttempt(start);
    const old = shared.get();
    runs[0].resolve(1);
    await old;
    shared.forget(old);
    const newer = shared.get();
    expect(newer).not.toBe(old);
    // A stale handle (a worker that stopped after it was replaced) must not drop the newer run.
    shared.forget(old);
    expect(shared.get()).toBe(newer);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('a failure of a run already forgotten leaves the newer run in place', async () => {
    const { start, runs } = controlled();
    const shared = new SharedAttempt(start);
    const old = shared.get();
    shared.forget();
    const newer = shared.get();
    // The failure handler passes its own run to forget; that run is no longer current, so the
    // newer one stays.
    runs[0].reject(new Error('late failure'));
    await expect(old).rejects.toThrow('late failure');
    expect(shared.started).toBe(newer);
  });
});
