import { http, HttpResponse, type HttpHandler } from 'msw';
import { mergeInto, resetWorld, world, type Fault, type Json } from '../world';

async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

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
];
