/*
 * Tests DbWorkerChannel by itself, with neither a worker nor a database. ManualPort records what
 * the channel posts, and the test decides which answers or failures come back and when. That makes
 * it possible to check the matching of answers by id, the single shutdown after a failure, and the
 * quiet one after a deliberate close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbAnswer, DbRequest } from './dbProtocol';
import { DbWorkerChannel, type DbWorkerPort } from './WorkerDatabase';

/** A port the test answers by hand. */
class ManualPort implements DbWorkerPort {
  /**
   * The channel's constructor fills in these three handlers and sets them back to null when it
   * ends.
   */
  onmessage: ((event: MessageEvent<DbAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly sent: DbRequest[] = [];
  /**
   * A count and not a flag, so that ending the worker twice would show.
   */
  terminated = 0;
  postMessage(message: DbRequest): void {
    // Behaves like a real worker's postMessage: it throws on a value that cannot be cloned, and
    // then nothing is recorded.
    this.sent.push(structuredClone(message));
  }
  terminate(): void {
    this.terminated++;
  }
  answer(a: DbAnswer): void {
    this.onmessage?.({ data: a } as MessageEvent<DbAnswer>);
  }
}

afterEach(() => vi.restoreAllMocks());

/**
 * Turns a rejection into a plain value, so Promise.all can gather successes and failures together,
 * and keeps the error's name in the compared text.
 */
const settled = async (p: Promise<unknown>) => p.then((v) => ({ value: v }), (e: Error) => ({ error: `${e.name}: ${e.message}` }));

describe('the page side of the database worker', () => {
  it('matches each answer to its request by id, in whatever order they come, errors with name and message', async () => {
    const port = new ManualPort();
    const channel = new DbWorkerChannel(() => port);
    const a = channel.request({ op: 'dao', dao: 'zoneDao', method: 'getDataItem', args: [] });
    const b = channel.request({ op: 'dao', dao: 'planMasterDao', method: 'insertPlan', args: [[{ planId: 'p1' }]] });
    const c = channel.request({ op: 'flush' });
    expect(port.sent.map((r) => [r.id, r.op])).toEqual([[1, 'dao'], [2, 'dao'], [3, 'flush']]);
    expect(port.sent[1]).toMatchObject({ dao: 'planMasterDao', method: 'insertPlan', args: [[{ planId: 'p1' }]] });

    // Answers arrive as 3, 2, 99, 1, 1. No request has id 99, and the entry for 1 is removed by
    // its first answer, so both extras are dropped.
    port.answer({ id: 3, ok: true, value: undefined });
    port.answer({ id: 2, ok: false, error: { name: 'Error', message: 'UNIQUE constraint failed: plan_mst.planId' } });
    port.answer({ id: 99, ok: true, value: 'for no one' });
    port.answer({ id: 1, ok: true, value: [{ id: 'z1', isActive: true }] });
    port.answer({ id: 1, ok: true, value: 'a second answer is dropped' });

    expect(await Promise.all([a, b, c].map(settled))).toEqual([
      { value: [{ id: 'z1', isActive: true }] },
      { error: 'Error: UNIQUE constraint failed: plan_mst.planId' },
      { value: undefined },
    ]);
    const named = channel.request({ op: 'flush' });
    // The fourth request has id 4. An error name other than Error has to survive the crossing too.
    port.answer({ id: 4, ok: false, error: { name: 'CodecError', message: 'boundary: expected Boundary object, got text' } });
    expect(await settled(named)).toEqual({ error: 'CodecError: boundary: expected Boundary object, got text' });
    // A request that fails is an ordinary answer and leaves the worker running.
    expect(port.terminated).toBe(0);
  });

  it.each([
    ['its script does not load', (p: ManualPort) => p.onerror?.({ preventDefault: () => undefined } as unknown as ErrorEvent), 'the database worker failed: its script did not load'],
    ['an error is thrown inside it', (p: ManualPort) => p.onerror?.({ message: 'Uncaught RangeError: out of memory', preventDefault: () => undefined } as unknown as ErrorEvent), 'the database worker failed: Uncaught RangeError: out of memory'],
    ['an answer cannot be read', (p: ManualPort) => p.onmessageerror?.({} as MessageEvent), 'the database worker sent an answer that could not be read'],
  ])('%s: what waits and what comes later is rejected, the worker ended, the owner told once', async (_what, fail, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = new ManualPort();
    const onStop = vi.fn();
    const channel = new DbWorkerChannel(() => port, onStop);
    const waiting = [channel.request({ op: 'open' }), channel.request({ op: 'flush' })];
    fail(port);
    // The first failure has already cleared the handlers, so this second one finds nothing to
    // call.
    fail(port);
    expect(await Promise.all(waiting.map(settled))).toEqual([{ error: `Error: ${message}` }, { error: `Error: ${message}` }]);
    expect(await settled(channel.request({ op: 'clear' }))).toEqual({ error: `Error: ${message}` });
    // Still the first two: a request made after the stop is rejected before anything is posted.
    expect(port.sent).toHaveLength(2);
    expect(port.terminated).toBe(1);
    expect(onStop.mock.calls.map((c) => (c[0] as Error).message)).toEqual([message]);
    // An answer that still arrives changes nothing.
    port.answer({ id: 1, ok: true, value: {} });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a worker that cannot be made fails every request with the reason', async () => {
    const onStop = vi.fn();
    // The constructor catches this and keeps it as the stop reason, so the channel exists but
    // rejects its requests.
    const channel = new DbWorkerChannel(() => {
      throw new DOMException('Failed to construct Worker', 'SecurityError');
    }, onStop);
    expect(await settled(channel.request({ op: 'open' }))).toEqual({ error: 'Error: the database worker did not start: Failed to construct Worker' });
    // The caller learns of the failed start from its rejected request, not from onStop.
    expect(onStop).not.toHaveBeenCalled();
  });

  it('a value that cannot be cloned fails that call only', async () => {
    const port = new ManualPort();
    const channel = new DbWorkerChannel(() => port);
    // A function cannot be cloned, so posting throws and the channel takes this request off its
    // waiting list.
    const bad = channel.request({ op: 'dao', dao: 'zoneDao', method: 'insertList', args: [[{ id: 'z1', at: () => 1 }]] });
    await expect(bad).rejects.toThrow(/could not be cloned/);
    const next = channel.request({ op: 'flush' });
    // The failed request used up id 1 but was never recorded, so sent[0] is the flush, with id 2.
    port.answer({ id: port.sent[0].id, ok: true, value: undefined });
    await expect(next).resolves.toBeUndefined();
    expect(port.terminated).toBe(0);
  });

  it('close ends the worker and rejects what waits, without telling the owner', async () => {
    const port = new ManualPort();
    const onStop = vi.fn();
    const channel = new DbWorkerChannel(() => port, onStop);
    const waiting = channel.request({ op: 'flush' });
    channel.close();
    await expect(waiting).rejects.toThrow('the database was closed');
    // A deliberate close ends the worker once but skips onStop, which is kept for unexpected
    // stops.
    expect([port.terminated, onStop.mock.calls.length]).toEqual([1, 0]);
  });
});
