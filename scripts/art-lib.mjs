// What the picture scripts draw with: shapes as signed distance functions (negative inside), filled
// with anti-aliased edges onto PNG canvases, written under public/assets/graphics.
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const graphicsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'graphics');

export const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** A transparent canvas, or one filled with the colour `bg` ("#RRGGBB"). */
export function canvas(w, h, bg) {
  const png = new PNG({ width: w, height: h });
  png.data.fill(0);
  if (bg) {
    const [r, g, b] = hex(bg);
    for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  }
  return png;
}

// Blends a colour with coverage a (0..1) over the pixel.
function blend(png, x, y, [r, g, b], a) {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height || a <= 0) return;
  const i = (y * png.width + x) * 4;
  const da = png.data[i + 3] / 255;
  const oa = a + da * (1 - a);
  if (oa <= 0) return;
  png.data[i] = Math.round((r * a + png.data[i] * da * (1 - a)) / oa);
  png.data[i + 1] = Math.round((g * a + png.data[i + 1] * da * (1 - a)) / oa);
  png.data[i + 2] = Math.round((b * a + png.data[i + 2] * da * (1 - a)) / oa);
  png.data[i + 3] = Math.round(oa * 255);
}

/** Fills the shape, 4×4 supersampled, within a box; the colour is "#RRGGBB" or [r, g, b]. */
export function fill(png, sdf, colour, alpha = 1, box = [0, 0, png.width, png.height]) {
  const c = typeof colour === 'string' ? hex(colour) : colour;
  const [x0, y0, x1, y1] = box.map(Math.round);
  for (let y = Math.max(0, y0); y < Math.min(png.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(png.width, x1); x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (sdf(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) < 0) hits++;
      if (hits) blend(png, x, y, c, (hits / 16) * alpha);
    }
  }
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const rect = (x0, y0, x1, y1) => (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1);
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, x - (x1 - r), 0);
  const qy = Math.max(y0 + r - y, y - (y1 - r), 0);
  const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r), y0 + r - y, y - (y1 - r)), 0);
  return Math.hypot(qx, qy) + inside - r;
};
// A segment from (ax, ay) to (bx, by) with round ends of radius r.
export const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};
export const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** Writes each canvas as "<name>.png" into the graphics folder (or `dir`); returns how many were written. */
export function writePictures(files, dir = graphicsDir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, png] of Object.entries(files)) writeFileSync(join(dir, `${name}.png`), PNG.sync.write(png));
  return Object.keys(files).length;
}
