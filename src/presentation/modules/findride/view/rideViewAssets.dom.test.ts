/*
 * Scans the sources of two view folders as text while the module loads, because it.each needs its
 * table of paths before any test runs. The quoted asset paths gathered in one set then feed the
 * SVG and PNG checks, which open the files under public/.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

// Every asset the ride views and the hub list name must ship: a missing one shows a broken picture.
const root = process.cwd();
const dirs = ['src/presentation/modules/findride/view', 'src/presentation/modules/hublist/view'];
const named = new Set<string>();
for (const dir of dirs) {
  for (const file of readdirSync(join(root, dir))) {
    if (!/\.tsx?$/.test(file) || /\.test\./.test(file)) continue;
    for (const m of readFileSync(join(root, dir, file), 'utf8').matchAll(/'(assets\/[\w/.-]+\.(?:svg|png))'/g)) named.add(m[1]);
  }
}

describe('assets of the ride views', () => {
  it('are found in the sources', () => {
    // With nothing matched, both tables below would be empty and no asset would be checked, so the
    // count guards the scan itself.
    expect(named.size).toBeGreaterThan(25);
  });

  it.each([...named].filter((p) => p.endsWith('.svg')))('%s is a standalone SVG document', (path) => {
    const file = join(root, 'public', path);
    expect(existsSync(file)).toBe(true);
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it.each([...named].filter((p) => p.endsWith('.png')))('%s is a readable PNG with something drawn', (path) => {
    const png = PNG.sync.read(readFileSync(join(root, 'public', path)));
    let visible = 0;
    // Pixels are four bytes, RGBA, so i starts at the first alpha byte; a 100 × 100 picture needs
    // more than 200 pixels with alpha above 0.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) visible++;
    expect(visible).toBeGreaterThan(png.width * png.height * 0.02);
  });
});
