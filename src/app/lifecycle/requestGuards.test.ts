/*
 * These tests hold requests open by hand and settle them in a chosen order, so overlaps that would
 * otherwise depend on network timing become repeatable. An overtaken answer has to come back as
 * `OVERTAKEN`, a busy guard has to refuse or share work, and a rejected task has to leave its
 * guard free. Call counters and an order list show whether a task was started at all, which its
 * result alone would not reveal.
 */
import { describe, expect, it } from 'vitest';
import { NewestAnswer, OVERTAKEN, SingleFlight, SingleFlightByKey } from './requestGuards';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NewestAnswer', () => {
  it('an older answer that comes last is overtaken; the newest is kept', async () => {
    const guard = new NewestAnswer();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = guard.run(() => first.promise);
    const b = guard.run(() => second.promise);
    // Request `b` took ticket 2 and `a` holds ticket 1, so settling `b` first makes `a` the late
    // answer of an older request.
    second.resolve('new');
    first.resolve('old');
    expect(await b).toBe('new');
    expect(await a).toBe(OVERTAKEN);
  });

  it('tickets: next overtakes earlier ones, invalidate overtakes all, peek starts nothing', () => {
    const guard = new NewestAnswer();
    const t1 = guard.next();
    // `peek` copies the current generation, 1, without raising it, so `t1` stays current beside
    // it. The `next` below moves the generation to 2 and overtakes both.
    const watch = guard.peek();
    expect([t1.isCurrent, watch.isCurrent]).toEqual([true, true]);
    const t2 = guard.next();
    expect([t1.isCurrent, watch.isCurrent, t2.isCurrent]).toEqual([false, false, true]);
    guard.invalidate();
    expect(t2.isCurrent).toBe(false);
  });
});

describe('SingleFlight', () => {
  it('a second run while one runs does nothing; afterwards a run goes again', async () => {
    const guard = new SingleFlight();
    const gate = deferred<number>();
    let calls = 0;
    const first = guard.run(() => {
      calls++;
      return gate.promise;
    });
    // The guard is busy before anything is awaited, because `run` stores its promise
    // synchronously.
    expect(guard.isBusy).toBe(true);
    // The refused task is never called, so `calls` stays 1 and the last run below returns 2.
    expect(await guard.run(async () => ++calls)).toBeUndefined();
    gate.resolve(7);
    expect(await first).toBe(7);
    expect(guard.isBusy).toBe(false);
    expect(await guard.run(async () => ++calls)).toBe(2);
  });

  it('a task that throws frees the guard; join waits for the running task instead of starting one', async () => {
    const guard = new SingleFlight();
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.isBusy).toBe(false);
    const gate = deferred<void>();
    const order: string[] = [];
    const running = guard.join(async () => {
      await gate.promise;
      order.push('first');
    });
    // The guard is held by the first task, so this one is dropped: 'second' must not show up, and
    // 'joined' may come only after 'first'.
    const joined = guard.join(async () => {
      order.push('second');
    }).then(() => order.push('joined'));
    gate.resolve();
    await Promise.all([running, joined]);
    expect(order).toEqual(['first', 'joined']);
  });
});

describe('SingleFlightByKey', () => {
  it('refuses a second run of a busy key while other keys go; a finished or failed key is free again', async () => {
    const guard = new SingleFlightByKey<string, number>();
    const gate = deferred<number>();
    const a = guard.run('a', () => gate.promise);
    expect(await guard.run('a', async () => 99)).toBeUndefined();
    expect(await guard.run('b', async () => 2)).toBe(2);
    // The stored promise settles only after its cleanup has deleted the key, so `b` is free once
    // its answer arrives while `a` still waits at the gate.
    expect([guard.isBusy('a'), guard.isBusy('b')]).toEqual([true, false]);
    gate.resolve(1);
    expect(await a).toBe(1);
    expect(guard.isBusy('a')).toBe(false);
    await expect(guard.run('a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await guard.run('a', async () => 3)).toBe(3);
  });

  it('share gives every asker of a busy key the running answer, sending the task once', async () => {
    const guard = new SingleFlightByKey<string, { n: number }>();
    const gate = deferred<{ n: number }>();
    let calls = 0;
    const task = () => {
      calls++;
      return gate.promise;
    };
    const first = guard.share('k', task);
    const second = guard.share('k', task);
    // Identity holds because `share` is not an async function; an async one would wrap the stored
    // promise in a new one per call.
    expect(second).toBe(first);
    gate.resolve({ n: 1 });
    expect(await second).toBe(await first);
    expect(calls).toBe(1);
    await guard.share('k', async () => ({ n: 2 })).then((v) => expect(v).toEqual({ n: 2 }));
  });
});
