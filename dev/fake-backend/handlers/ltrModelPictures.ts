/*
 * Answers picture requests from two sources: an upload stored in the world under the full request
 * path, or else a file read from disk by its last segment. File results stay in a module-wide
 * cache, while uploads are looked up on each request.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { world } from '../world';

// The long-term models' pictures, drawn by scripts/make-ltr-art.mjs; a test's own upload at the same
// path comes first.
const PICTURES = new URL('../pictures/', import.meta.url);
const cache = new Map<string, Uint8Array | null>();

function picture(name: string): Uint8Array | null {
  // Tests with has, since a stored null means an earlier miss that needs no second read.
  if (!cache.has(name)) {
    let bytes: Uint8Array | null = null;
    // No slash or extra dot can match, so "../world.ts" never reaches the disk.
    if (/^model-[\w-]+\.png$/.test(name)) {
      try {
        bytes = new Uint8Array(readFileSync(new URL(name, PICTURES)));
      } catch {
        bytes = null;
      }
    }
    cache.set(name, bytes);
  }
  return cache.get(name) ?? null;
}

export const ltrModelPictureHandlers: HttpHandler[] = [
  http.get('*/uploads/ltr/:name', ({ request, params }) => {
    const path = new URL(request.url).pathname;
    const uploaded = world.state.uploads[path];
    if (uploaded) return new HttpResponse(new Uint8Array(uploaded.bytes), { headers: { 'Content-Type': uploaded.type } });
    const bytes = picture(String(params.name));
    if (!bytes) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
  }),
];
