// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { AppServiceClient, combineBaseUrls, EmptyAnswerError } from '@/data/network/AppServiceClient';
import { OPERATIONS as ROWS } from '@/data/network/__fixtures__/operationTable';
import { fakeBackend, TEST_API_BASE, startFakeBackend } from '@/test/mswServer';
import { makeClient, seedRider, HeaderPrefs } from '@/test/networkTestSupport';
import { http as mswHttp, HttpResponse } from 'msw';

/**
 * Kept in a variable so single tests can override a handler and the listener further down can
 * watch the requests.
 */
const server = startFakeBackend();

describe('AppServiceClient', () => {
  it('has one row per operation: 72 operations, 67 POST, 4 GET, 1 PUT', () => {
    // send is private only to the type checker and still sits on the prototype at run time, so it
    // is filtered out by name.
    const names = Object.getOwnPropertyNames(AppServiceClient.prototype).filter((n) => n !== 'constructor' && n !== 'send');
    // Comparing sets finds a method without a row or a row without a method, but hides duplicates;
    // the length check after it catches those.
    expect(new Set(ROWS.map((r) => r[0]))).toEqual(new Set(names));
    expect(ROWS).toHaveLength(72);
    const count = (m: string) => ROWS.filter((r) => r[1] === m).length;
    expect([count('POST'), count('GET'), count('PUT')]).toEqual([67, 4, 1]);
  });

  // Each row carries its own call and expected body, so a new client method needs a new row in the
  // table.
  it.each(ROWS)('%s sends %s %s with a %s body and reads the answer', async (_op, method, path, kind, call, body) => {
    const token = seedRider();
    const prefs = new HeaderPrefs();
    prefs.token = token;
    const { client } = await makeClient(prefs);
    const answer = (await call(client)) as { code?: string };
    expect(answer.code).toBe('OK');
    // One call must cause exactly one request; a hidden retry would show up here.
    expect(fakeBackend.requests).toHaveLength(1);
    const req = fakeBackend.requests[0];
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    const type = req.headers['content-type'] ?? '';
    switch (kind) {
      case 'json':
        expect(type).toMatch(/^application\/json/);
        expect(JSON.parse(req.rawBody!)).toEqual(body);
        break;
      case 'none':
      // A header-only operation still has an empty body; the header itself is checked after the
      // switch.
      case 'header':
        expect(req.rawBody).toBe('');
        break;
      case 'form':
        expect(type).toMatch(/^application\/x-www-form-urlencoded/);
        break;
      case 'file':
        expect(type).toMatch(/^multipart\/form-data; boundary=/);
        break;
    }
    // Checked for the other kinds too, so the id cannot leak into unrelated requests.
    if (kind === 'header') expect(req.headers.playerid).toBe('player-7');
    else expect(req.headers.playerid).toBeUndefined();
  });

  // The default request has nothing set and its body is an empty object, not an empty text: absent
  // fields are left out here, whereas the stored records write them as null.
  it('getPromoCodeList posts exactly {}', async () => {
    seedRider();
    const { client, prefs } = await makeClient();
    prefs.token = 'tok-1';
    await client.getPromoCodeList();
    expect(fakeBackend.lastRequest('/api/v1/customer/promo-code/list')?.rawBody).toBe('{}');
  });

  it('addCard and removeCard send one URL-encoded form field, not JSON', async () => {
    seedRider();
    const { client, prefs } = await makeClient();
    prefs.token = 'tok-1';
    // The argument holds a space, a plus and an ampersand, which must become "+", "%2B" and "%26"
    // so that they stay inside one field value.
    await client.addCard('tok_a b+c&d');
    await client.removeCard('card 1');
    expect(fakeBackend.lastRequest('/api/v1/customer/add-card')?.rawBody).toBe('cardToken=tok_a+b%2Bc%26d');
    expect(fakeBackend.lastRequest('/api/v1/customer/remove-card')?.rawBody).toBe('cardId=card+1');
  });

  it('uploadFile sends one part "file" named after the last path piece', async () => {
    seedRider();
    const { client, prefs } = await makeClient();
    prefs.token = 'tok-1';
    const answer = await client.uploadFile(new Blob(['img-bytes'], { type: 'image/jpeg' }), '/storage/emulated/0/DCIM/a.jpg');
    const req = fakeBackend.lastRequest('/api/v1/upload-file')!;
    // The size 9 is the byte length of "img-bytes", which shows that the content arrives whole.
    expect(req.body).toEqual({ file: { name: 'a.jpg', type: 'image/jpeg', size: 9 } });
    expect(answer.data?.files?.[0]?.name).toBe('a.jpg');
  });

  it('setPlayerID without an id sends no "playerid" header', async () => {
    seedRider();
    const { client, prefs } = await makeClient();
    prefs.token = 'tok-1';
    await client.setPlayerID(undefined);
    expect(fakeBackend.lastRequest('/api/v1/customer/upsert-playerId')?.headers).not.toHaveProperty('playerid');
  });

  // The second and third rows hold characters that would otherwise change the path or start a
  // query.
  it.each([
    ['about-us', '/api/v1/static-page/about-us'],
    ['../customer/logout', '/api/v1/static-page/..%2Fcustomer%2Flogout'],
    ['a?b=1#c', '/api/v1/static-page/a%3Fb%3D1%23c'],
  ])('staticPageApi keeps the slug %j in one path segment', async (slug, path) => {
    const { client } = await makeClient();
    server.use(mswHttp.get('*/api/v1/static-page/*', () => HttpResponse.json({ code: 'OK', data: null })));
    await client.staticPageApi(slug);
    // The override answers without recording, so look at what reached the network layer.
    expect(new URL(lastUrl!).pathname).toBe(path);
  });

  // A blank body has its own error type; text that cannot be decoded or does not fit the model is
  // a CodecError.
  it.each([
    ['a success answer without a body', '', EmptyAnswerError],
    ['a body that is not JSON', '<html>', CodecError],
    ['an envelope with a wrong type', '{"code": 5}', CodecError],
    ['a JSON value that is not an object', '[1,2]', CodecError],
  ])('throws on %s', async (_what, text, errorType) => {
    // Status 200 makes the HTTP exchange a success, so the error can only come from reading the
    // body.
    server.use(mswHttp.get('*/api/v1/version', () => new HttpResponse(text, { status: 200, headers: { 'Content-Type': 'application/json' } })));
    const { client } = await makeClient();
    await expect(client.getAppVersion()).rejects.toBeInstanceOf(errorType);
  });
});

/**
 * Declared below the tests that read it, which works because test bodies run after the whole
 * module has been evaluated.
 */
let lastUrl: string | undefined;
// Fires for overridden handlers as well, which the fake backend's own record does not cover.
server.events.on('request:start', ({ request }) => {
  lastUrl = request.url;
});

// The rows cover no base at all, a blank client base, an absolute one, a relative one joined to
// "/base/", and a relative one with nothing to resolve against.
describe('combineBaseUrls', () => {
  it.each([
    [undefined, undefined, ''],
    ['http://h.test', '  ', 'http://h.test'],
    ['http://h.test', 'https://api.example/', 'https://api.example/'],
    ['http://h.test/base/', 'v2/', 'http://h.test/base/v2/'],
    [undefined, '/rel', '/rel'],
  ])('http base %j with client base %j gives %j', (httpBase, own, expected) => {
    expect(combineBaseUrls(httpBase, own)).toBe(expected);
  });

  it('sends to the client base followed by the path', async () => {
    // The base ends in a slash and the path starts with one; the expected URL has a single slash
    // between them.
    const { client } = await makeClient(new HeaderPrefs(), {}, `${TEST_API_BASE}/`);
    await client.getAppVersion();
    expect(lastUrl).toBe(`${TEST_API_BASE}/api/v1/version`);
  });
});
