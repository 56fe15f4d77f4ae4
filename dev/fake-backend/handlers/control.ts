/*
 * Lets a test steer the fake backend over HTTP: it reads and patches the world, lists recorded
 * requests, injects faults, moves the clock and changes the ride world or the size of the master
 * data. The handlers work on the same `world` and `fakeClock` objects as the app's endpoints, so a
 * change counts for the next request. Bodies are checked before anything is altered, and a bad one
 * is answered with 400 and an `error` text.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { mergeInto, resetWorld, world, type Fault, type Json } from '../world';
import { fakeClock } from '../clock';
import { clearScenario, rideSnapshot } from '../rideWorld';
import { masterDataSizeError, useMasterDataSize } from '../worldMasterData';

/**
 * An empty or unreadable body becomes undefined, which the callers' checks then refuse with a 400
 * instead of an exception.
 */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The finite check matters even for JSON, where a number such as 1e999 is parsed as Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function clockState() {
  return { nowMs: fakeClock.now(), nowIso: fakeClock.nowIso(), frozen: fakeClock.isFrozen() };
}

/**
 * `{advanceMs}` moves time on; `{nowMs, freeze?}` jumps to an instant (both: jump, then move on);
 * `{freeze}` alone stops or restarts time where it is; `{reset: true}` goes back to real time.
 * Checked whole before anything changes.
 */
function changeClock(body: unknown): string | undefined {
  if (!isObject(body)) return 'expected a JSON object';
  // A reset wins over all other fields in the body, which are then neither checked nor used.
  if (body.reset === true) {
    fakeClock.reset();
    return undefined;
  }
  const { nowMs, freeze, advanceMs } = body;
  if (nowMs === undefined && advanceMs === undefined && freeze === undefined) {
    return 'expected {advanceMs}, {nowMs, freeze}, {freeze} or {reset: true}';
  }
  if (nowMs !== undefined && !isNumber(nowMs)) return 'nowMs must be a number';
  if (freeze !== undefined && typeof freeze !== 'boolean') return 'freeze must be true or false';
  if (advanceMs !== undefined && (!isNumber(advanceMs) || advanceMs < 0)) return 'advanceMs must be a number of at least 0';
  // Without `nowMs` the current instant is set again, so `{freeze}` alone causes no jump. A
  // `nowMs` without `freeze` also restarts a frozen clock.
  if (nowMs !== undefined || freeze !== undefined) fakeClock.set(isNumber(nowMs) ? nowMs : fakeClock.now(), freeze === true);
  // Comes after the jump, which would otherwise discard the step: `{nowMs: 1000, freeze: true,
  // advanceMs: 500}` ends at 1500.
  if (advanceMs !== undefined) fakeClock.advance(advanceMs);
  return undefined;
}

/** The test-control API under "/__test/"; its own requests are not recorded. */
export const controlHandlers: HttpHandler[] = [
  http.get('*/__test/health', () => HttpResponse.json({ ok: true })),
  http.post('*/__test/reset', () => {
    resetWorld();
    return HttpResponse.json({ ok: true });
  }),
  http.get('*/__test/state', () => HttpResponse.json(world.state as unknown as Json)),
  http.post('*/__test/state', async ({ request }) => {
    const patch = await jsonBody(request);
    if (!isObject(patch)) return HttpResponse.json({ error: 'expected a JSON object' }, { status: 400 });
    // Merged in place, so fields the patch does not name keep their values and other modules go on
    // seeing the same state object.
    mergeInto(world.state as unknown as Record<string, unknown>, patch);
    return HttpResponse.json(world.state as unknown as Json);
  }),
  http.get('*/__test/requests', () => HttpResponse.json(world.requests as unknown as Json)),
  http.delete('*/__test/requests', () => {
    world.requests = [];
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__test/faults', async ({ request }) => {
    const fault = await jsonBody(request);
    // Only `path` is required; the other fields of a fault are optional and are stored as they
    // came.
    if (!isObject(fault) || typeof fault.path !== 'string') {
      return HttpResponse.json({ error: 'expected {path, …}' }, { status: 400 });
    }
    world.faults.push(fault as unknown as Fault);
    return HttpResponse.json({ ok: true, faults: world.faults.length });
  }),
  http.delete('*/__test/faults', () => {
    world.faults = [];
    return HttpResponse.json({ ok: true });
  }),
  http.get('*/__test/clock', () => HttpResponse.json(clockState())),
  http.post('*/__test/clock', async ({ request }) => {
    const error = changeClock(await jsonBody(request));
    if (error) return HttpResponse.json({ error }, { status: 400 });
    return HttpResponse.json(clockState());
  }),
  // A larger master data set for benchmarks (the default world keeps the small one until the next reset).
  http.post('*/__test/master-data', async ({ request }) => {
    const body = await jsonBody(request);
    const error = masterDataSizeError(body);
    if (error) return HttpResponse.json({ error }, { status: 400 });
    // The cast relies on the size check above, so the two must stay in this order.
    return HttpResponse.json(useMasterDataSize(body as Record<string, number>) as unknown as Json);
  }),
  // The ride world: its shape, command polls and scenario switches (see the README).
  http.get('*/__test/ride', () => HttpResponse.json(rideSnapshot())),
  http.post('*/__test/ride', async ({ request }) => {
    const patch = await jsonBody(request);
    if (!isObject(patch)) return HttpResponse.json({ error: 'expected a JSON object' }, { status: 400 });
    mergeInto(world.state.ride as unknown as Record<string, unknown>, patch);
    return HttpResponse.json(rideSnapshot());
  }),
  http.delete('*/__test/ride/scenario', () => {
    clearScenario();
    return HttpResponse.json(rideSnapshot());
  }),
];
