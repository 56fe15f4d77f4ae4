// Draws the map-marker PNGs under public/assets/graphics: run `node scripts/make-markers.mjs`.
// Plain shapes with anti-aliased edges: a pin with a coloured head and a white glyph, or a dot.
import { canvas, circle, fill, graphicsDir, hex, minus, rect, union, writePictures } from './art-lib.mjs';

// A roof: apex at (cx, top), base from cx - half to cx + half at y = bottom.
const roof = (cx, top, bottom, half) => (x, y) => {
  // Shapes give a value below zero inside and above zero outside, so 1 keeps rows beyond the roof
  // unpainted. It also handles rows where the slope below would give a wrong width.
  if (y < top || y > bottom) return 1;
  // The half width grows linearly from 0 at the apex. The hub glyph's roof runs from y = 60 to 94
  // with half 38, so at y = 77 it reaches 19 pixels to either side.
  return Math.abs(x - cx) - (half * (y - top)) / (bottom - top);
};

// A pin: round head over a point, 200 × 260.
function pin(colour, glyph, { ring } = {}) {
  const W = 200, H = 260, cx = 100, cy = 96, r = 84;
  const png = canvas(W, H);
  // At the head's centre the triangle is 65.52 wide to either side, less than the radius of 84, so
  // its flat top stays hidden inside the circle. Halfway down, at y = 175, the half width is
  // 32.76.
  const tip = (x, y) => {
    // Triangle from the head's sides down to the tip at (cx, H - 6).
    const t = (y - cy) / (H - 6 - cy);
    if (t < 0 || t > 1) return 1;
    const half = r * 0.78 * (1 - t);
    return Math.abs(x - cx) - half;
  };
  // Painted first so the pin covers all but the offset edge. Subtracting 3 from y moves the tip
  // down by 3, to 257, still within the 260 rows.
  fill(png, union(circle(cx, cy + 3, r), (x, y) => tip(x, y - 3)), [0, 0, 0], 0.18); // soft shadow
  fill(png, union(circle(cx, cy, r), tip), hex(colour));
  // The selected pin's band covers radii 74 to 84, clear of the 58-pixel white disc, so a strip of
  // the head's colour remains between them.
  if (ring) fill(png, minus(circle(cx, cy, r), circle(cx, cy, r - 10)), [255, 255, 255], 0.9);
  fill(png, circle(cx, cy, 58), [255, 255, 255]);
  // The glyph takes the pin's colour and must come after the white disc, which would otherwise
  // cover it.
  glyph(png, cx, cy, hex(colour));
  return png;
}

const glyphs = {
  hub: (png, cx, cy, c) =>
    fill(png, union(rect(cx - 26, cy - 4, cx + 26, cy + 30), roof(cx, cy - 36, cy - 2, 38)), c),
  scooter: (png, cx, cy, c) =>
    fill(png, union(circle(cx - 24, cy + 22, 11), circle(cx + 24, cy + 22, 11), rect(cx - 24, cy + 14, cx + 24, cy + 20), rect(cx + 14, cy - 30, cx + 20, cy + 20), rect(cx + 6, cy - 32, cx + 30, cy - 26)), c),
  // Unlike its neighbours this entry is a factory: call it with a level from 0 to 1 to get the
  // glyph function that pin expects.
  battery: (level) => (png, cx, cy, c) => {
    fill(png, minus(rect(cx - 34, cy - 20, cx + 30, cy + 20), rect(cx - 28, cy - 14, cx + 24, cy + 14)), c);
    fill(png, rect(cx + 30, cy - 8, cx + 38, cy + 8), c);
    // A full level gives a bar 44 wide, leaving 4 pixels to the case's inner wall at both ends;
    // 0.55 gives 24.2 and 0.2 gives 8.8.
    fill(png, rect(cx - 24, cy - 10, cx - 24 + 44 * level, cy + 10), c);
  },
  hotel: (png, cx, cy, c) => fill(png, union(rect(cx - 34, cy - 4, cx + 34, cy + 18), rect(cx - 34, cy - 26, cx - 26, cy + 30), rect(cx + 26, cy + 4, cx + 34, cy + 30), circle(cx - 12, cy - 14, 9)), c),
  restaurant: (png, cx, cy, c) => fill(png, union(rect(cx - 22, cy - 32, cx - 16, cy + 34), rect(cx - 32, cy - 32, cx - 28, cy - 6), rect(cx - 10, cy - 32, cx - 6, cy - 6), rect(cx - 32, cy - 10, cx - 6, cy - 4), rect(cx + 14, cy - 4, cx + 20, cy + 34), circle(cx + 17, cy - 14, 12)), c),
  cafe: (png, cx, cy, c) => fill(png, union(minus(rect(cx - 30, cy - 16, cx + 14, cy + 22), rect(cx - 24, cy - 16, cx + 8, cy + 16)), rect(cx - 30, cy - 16, cx + 14, cy - 10), minus(circle(cx + 20, cy + 2, 12), circle(cx + 20, cy + 2, 6)), rect(cx - 36, cy + 26, cx + 20, cy + 30)), c),
  // A diamond from the sum of both distances over 34. The extra 0.2 above cy - 10 narrows the
  // upper part, so its point lies 27.2 pixels above the centre instead of 34.
  jewellery: (png, cx, cy, c) => fill(png, (x, y) => Math.abs(x - cx) / 34 + Math.abs(y - cy) / 34 - 1 + (y < cy - 10 ? 0.2 : 0), c),
  // The bag's handle is a ring with its lower half cut away by a rectangle, leaving an arch.
  mall: (png, cx, cy, c) => fill(png, union(minus(rect(cx - 28, cy - 14, cx + 28, cy + 30), rect(cx - 22, cy - 8, cx + 22, cy + 24)), minus(circle(cx, cy - 14, 16), union(circle(cx, cy - 14, 10), rect(cx - 20, cy - 14, cx + 20, cy))), rect(cx - 28, cy - 14, cx + 28, cy - 8)), c),
  // The rectangle opens the ring's left side into a jaw. The handle is a diagonal band of half
  // width 7; beyond 40 pixels along the diagonal the added term tapers it to nothing at 47.
  repair: (png, cx, cy, c) => fill(png, union(minus(circle(cx - 14, cy - 14, 20), union(circle(cx - 14, cy - 14, 9), rect(cx - 40, cy - 20, cx - 14, cy - 8))), (x, y) => Math.abs((x - cx) - (y - cy)) / Math.SQRT2 - 7 + Math.max(0, Math.abs((x - cx) + (y - cy)) / Math.SQRT2 - 40)), c),
  shop: (png, cx, cy, c) => fill(png, union(rect(cx - 28, cy - 10, cx + 28, cy + 30), minus(circle(cx, cy - 12, 16), union(circle(cx, cy - 12, 10), rect(cx - 20, cy - 12, cx + 20, cy + 10)))), c),
};

function location() {
  const png = canvas(150, 150);
  // Largest circle first: the faint halo, then the white disc, then the blue dot, which leaves a
  // white rim 9 pixels wide.
  fill(png, circle(75, 75, 72), hex('#4C5EFB'), 0.22);
  fill(png, circle(75, 75, 36), [255, 255, 255]);
  fill(png, circle(75, 75, 27), hex('#4C5EFB'));
  return png;
}

const BLUE = '#4C5EFB', DARK = '#232C38', GREEN = '#1DB954', AMBER = '#F5A623', RED = '#E5484D';
const poi = {
  hotel: '#8E44AD', restaurant: '#E67E22', cafe: '#8B5A2B', jewellery_shop: '#C9A227', mall: '#D6336C', car_repairing: '#5F6B7A', shop: '#0CA678',
};
/**
 * Needs an entry for each key of poi, naming a key of glyphs; without one, pin is handed undefined
 * and throws when it calls the glyph.
 */
const poiGlyph = { hotel: 'hotel', restaurant: 'restaurant', cafe: 'cafe', jewellery_shop: 'jewellery', mall: 'mall', car_repairing: 'repair', shop: 'shop' };

/**
 * Each key becomes a picture's name, so renaming one changes what the app has to ask for.
 */
const files = {
  ag_location: location(),
  ag_marker_hub_un_selected: pin(DARK, glyphs.hub),
  ag_marker_hub_selected: pin(BLUE, glyphs.hub, { ring: true }),
  ag_marker_scooter: pin(BLUE, glyphs.scooter),
  ag_marker_scooter_battery_full: pin(GREEN, glyphs.battery(1)),
  ag_marker_scooter_battery_medium: pin(AMBER, glyphs.battery(0.55)),
  ag_marker_scooter_battery_low: pin(RED, glyphs.battery(0.2)),
};
for (const [name, colour] of Object.entries(poi)) {
  files[`ag_marker_${name}`] = pin(colour, glyphs[poiGlyph[name]]);
  files[`ag_marker_${name}_selected`] = pin(colour, glyphs[poiGlyph[name]], { ring: true });
}

console.log(`wrote ${writePictures(files)} markers to ${graphicsDir}`);
