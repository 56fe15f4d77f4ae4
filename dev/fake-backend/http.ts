/*
 * Turns backend operations into mock handlers and gives them common answer shapes. `route` records
 * each request in the shared `world`, lets an injected fault answer, checks the login, and then
 * calls the handler with the parsed body. Because recording comes first, a faulted or unauthorised
 * call still appears in `world.requests`.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { findRider, world, type Fault, type Json, type ReceivedRequest, type Rider } from './world';

export interface RouteContext {
  request: Request;
  /** The JSON body, the form's fields, the multipart form, or null. */
  body: unknown;
  form?: FormData;
  rider?: Rider;
  params: Record<string, string | readonly string[] | undefined>;
}

export type RouteHandler = (ctx: RouteContext) => Response | Promise<Response>;

export interface RouteOptions {
  /** Public operations answer without a login. */
  auth?: boolean;
}

export const UNAUTHORIZED_MESSAGE = 'Your session has expired, please log in again';

export function ok(data: Json | undefined = null, message = 'Success'): Response {
  return HttpResponse.json({ code: 'OK', message, data: data ?? null });
}

export function fail(status: number, code: string, message: string): Response {
  return HttpResponse.json({ code, message }, { status });
}

export function insufficientBalance(): Response {
  return fail(402, 'INSUFFICIENT_BALANCE_IN_WALLET', 'Insufficient balance in wallet');
}

/**
 * The scheme must be exactly `JWT` and a space; a missing header or another scheme such as
 * `Bearer` gives no rider.
 */
export function riderOf(request: Request): Rider | undefined {
  const auth = request.headers.get('authorization') ?? '';
  const m = /^JWT (.+)$/.exec(auth);
  return m ? findRider(world.state.tokens[m[1]]) : undefined;
}

interface ReadBody {
  body: unknown;
  raw?: string;
  form?: FormData;
}

/**
 * Reading consumes the request's stream, so `route` passes a clone and the handler can still read
 * the original.
 */
async function readBody(request: Request): Promise<ReadBody> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData();
    const summary: Record<string, unknown> = {};
    form.forEach((v, k) => {
      // A file is recorded by name, type and size; its content stays reachable through `form`. A
      // repeated field keeps its last value here.
      summary[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size };
    });
    return { body: summary, form };
  }
  const raw = await request.text();
  if (raw === '') return { body: null, raw };
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw)), raw };
  }
  try {
    return { body: JSON.parse(raw) as unknown, raw };
  } catch {
    // Text that is not JSON is kept as a string, so it is still recorded, and `bodyObject` later
    // turns it into an empty object.
    return { body: raw, raw };
  }
}

function matchFault(method: string, path: string): Fault | undefined {
  // The first match wins. `path` is compared with the real URL path, not the route pattern, so a
  // fault on a `:id` route must name the actual id. A fault without a method fits any.
  const i = world.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
  if (i < 0) return undefined;
  const fault = world.faults[i];
  if (fault.times !== undefined) {
    // With `times: 2` the first match leaves 1 and the second leaves 0 and removes the fault.
    // Without `times` it stays in force.
    fault.times -= 1;
    if (fault.times <= 0) world.faults.splice(i, 1);
  }
  return fault;
}

/** Answers an injected fault, or gives undefined to let the route run (a pure delay). */
async function applyFault(fault: Fault): Promise<Response | undefined> {
  // The delay comes first so it can be combined with the failures below, for example a slow 500.
  // After it, `drop` wins over `malformed`, which wins over `status` and `body`.
  if (fault.delayMs) await delay(fault.delayMs);
  if (fault.drop) return HttpResponse.error();
  if (fault.malformed) {
    return new HttpResponse('{"code": "OK", "data": [unterminated', {
      status: fault.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // Either field is enough: a status alone gets the stock fault body, and a body alone is sent
  // with 200.
  if (fault.status !== undefined || fault.body !== undefined) {
    return HttpResponse.json((fault.body ?? { code: 'FAULT', message: 'Injected fault' }) as Json, {
      status: fault.status ?? 200,
    });
  }
  return undefined;
}

type Method = 'GET' | 'POST' | 'PUT';

/** One backend operation: records the request, applies faults, checks the login, then answers. */
export function route(method: Method, path: string, handler: RouteHandler, options: RouteOptions = {}): HttpHandler {
  const needsAuth = options.auth ?? true;
  const make = method === 'GET' ? http.get : method === 'PUT' ? http.put : http.post;
  // The leading `*` matches the path on any origin, so handlers need not know the API base
  // address.
  return make(`*${path}`, async ({ request, params }) => {
    const url = new URL(request.url);
    const read = await readBody(request.clone());
    const received: ReceivedRequest = {
      method: request.method,
      path: url.pathname,
      headers: Object.fromEntries(request.headers.entries()),
      body: read.body,
      rawBody: read.raw,
    };
    world.requests.push(received);
    // Faults come before the login check, so they also hit callers without a valid token, and a
    // counted fault is used up by them.
    const fault = matchFault(request.method, url.pathname);
    if (fault) {
      const r = await applyFault(fault);
      if (r) return r;
    }
    // Looked up on public routes too, where the handler may get an undefined rider.
    const rider = riderOf(request);
    if (needsAuth && !rider) return fail(401, 'E_UNAUTHORIZED', UNAUTHORIZED_MESSAGE);
    return handler({ request, body: read.body, form: read.form, rider, params });
  });
}

/** A JSON body as an object (empty when it is anything else). */
export function bodyObject(body: unknown): Record<string, unknown> {
  // Arrays and null need their own tests because `typeof` reports 'object' for both.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
