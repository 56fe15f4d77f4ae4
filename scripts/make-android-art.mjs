// Redraws the Android launcher icons and splash images as the app's own simple artwork
// (brand blue, a white wheel mark), keeping each file's size. Run after `cap add android`.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const BLUE = [0x4c, 0x5e, 0xfb];
const WHITE = [0xff, 0xff, 0xff];

function draw(width, height, { background, mark, round }) {
  const png = new PNG({ width, height });
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const i = (y * width + x) * 4;
      let c = background;
      let a = 255;
      if (round && d > Math.min(width, height) / 2) a = 0;
      // A wheel: ring plus hub.
      if ((d < r && d > r * 0.72) || d < r * 0.22) c = mark;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith('.png')) out.push(p);
  }
  return out;
}

for (const file of walk('android/app/src/main/res')) {
  const { width, height } = PNG.sync.read(readFileSync(file));
  const splash = file.endsWith('splash.png');
  const round = file.endsWith('_round.png');
  const foreground = file.endsWith('_foreground.png');
  const art = splash
    ? draw(width, height, { background: WHITE, mark: BLUE })
    : draw(width, height, { background: foreground ? BLUE : BLUE, mark: WHITE, round });
  writeFileSync(file, art);
}
console.log('android artwork redrawn');
