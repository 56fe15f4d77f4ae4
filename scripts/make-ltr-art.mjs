// Draws the fake backend's long-term model pictures (served under "/uploads/ltr/") into
// dev/fake-backend/pictures: run `node scripts/make-ltr-art.mjs`. A seated scooter on a pale
// backdrop, 600 × 400, in each model's colours.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, capsule, circle, fill, roundRect, union, writePictures } from './art-lib.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev', 'fake-backend', 'pictures');
const DARK = '#232C38', TYRE = '#1F1F1F', HUB = '#B8BDC7', SEAT = '#2E3440';

function backdrop(bg, floor) {
  const png = canvas(600, 400, bg);
  fill(png, (x, y) => 310 - y, floor);
  fill(png, (x, y) => Math.hypot((x - 300) / 230, (y - 346) / 14) - 1, '#000000', 0.14);
  return png;
}

function wheel(png, cx, cy, r) {
  fill(png, circle(cx, cy, r), TYRE);
  fill(png, circle(cx, cy, r * 0.55), HUB);
  fill(png, circle(cx, cy, r * 0.2), DARK);
}

/** A seated scooter facing right; `cargo` adds a box over the rear wheel, `mirror` faces it left. */
function scooter({ body, trim, bg, floor, cargo = false, mirror = false }) {
  const png = backdrop(bg, floor);
  const m = (f) => (mirror ? (x, y) => f(600 - x, y) : f);
  fill(png, m(union(roundRect(150, 210, 330, 300, 40), capsule(230, 296, 420, 298, 18))), body);
  fill(png, m(roundRect(160, 184, 310, 212, 14)), SEAT);
  if (cargo) {
    fill(png, m(roundRect(120, 110, 250, 186, 10)), trim);
    fill(png, m(roundRect(132, 140, 238, 150, 4)), '#FFFFFF', 0.6);
  }
  fill(png, m(capsule(430, 296, 396, 130, 13)), DARK);
  fill(png, m(capsule(360, 122, 440, 122, 9)), DARK);
  fill(png, m(roundRect(398, 140, 432, 164, 8)), trim);
  fill(png, m(roundRect(168, 234, 318, 248, 7)), trim, 0.85);
  wheel(png, mirror ? 600 - 190 : 190, 310, 38);
  wheel(png, mirror ? 600 - 432 : 432, 310, 38);
  return png;
}

const files = {
  'model-1-a': scooter({ body: '#4C5EFB', trim: '#08C7F6', bg: '#EEF1FF', floor: '#DDE3FF' }),
  'model-1-b': scooter({ body: '#4C5EFB', trim: '#08C7F6', bg: '#EAF8FE', floor: '#D3EEFA', mirror: true }),
  'model-2-a': scooter({ body: '#2BB673', trim: '#F5A623', bg: '#EEF8F2', floor: '#D8EFE1', cargo: true }),
};
console.log(`wrote ${writePictures(files, outDir)} pictures to ${outDir}`);
