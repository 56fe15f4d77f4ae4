/*
 * Answers the version query, with the same values for both platforms, and serves uploaded files
 * from the world's memory without a login.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { ok, route } from '../http';
import { world } from '../world';

export const generalHandlers: HttpHandler[] = [
  route(
    'GET',
    '/api/v1/version',
    () => {
      const v = world.state.version;
      return ok({ android: { ...v }, ios: { ...v } });
    },
    { auth: false },
  ),
  // Uploaded files are served back at the path the upload answer gave.
  http.get('*/uploads/:name', ({ request }) => {
    // The lookup uses the path alone, so a query string does not matter.
    const file = world.state.uploads[new URL(request.url).pathname];
    if (!file) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(new Uint8Array(file.bytes), { headers: { 'Content-Type': file.type } });
  }),
];
