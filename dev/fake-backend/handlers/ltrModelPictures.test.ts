// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { fakeBackend, TEST_API_BASE, startFakeBackend } from '@/test/mswServer';
import { seedLtrWorld } from '../ltrWorld';

startFakeBackend();

describe('fake backend: long-term model pictures', () => {
  it('serves a picture for every image the catalogue names, and 404 for any other', async () => {
    const images = seedLtrWorld().models.flatMap((m) => m.images);
    // Without this check an empty image list would let the loop below pass with nothing tested.
    expect(images.length).toBeGreaterThan(0);
    for (const path of images) {
      const res = await fetch(`${TEST_API_BASE}${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/png');
      // Decoding the body shows it is a real PNG, which the header alone cannot.
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([600, 400]);
    }
    // The first name fits the handler's pattern but has no file behind it; the other two fail the
    // pattern, the second keeping its slash encoded so that it still arrives as one path segment.
    for (const path of ['/uploads/ltr/model-9-z.png', '/uploads/ltr/..%2Fworld.ts', '/uploads/ltr/other.png']) expect((await fetch(`${TEST_API_BASE}${path}`)).status, path).toBe(404);
  });

  it('answers a test’s own upload at such a path first', async () => {
    // The type and bytes differ from the drawn picture's, so the answer reveals which source it
    // came from.
    fakeBackend.setState({ uploads: { '/uploads/ltr/model-1-a.png': { type: 'image/jpeg', bytes: [1, 2, 3] } } });
    const res = await fetch(`${TEST_API_BASE}/uploads/ltr/model-1-a.png`);
    expect(res.headers.get('Content-Type')).toBe('image/jpeg');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
