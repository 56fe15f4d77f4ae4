// Draws the vehicle pictures of the vehicle card and the no-vehicle picture under
// public/assets/graphics: run `node scripts/make-ride-art.mjs`. Flat shapes with anti-aliased edges,
// in the app's colours; each vehicle sits on the bottom of a 300 × 300 canvas (drawn at 150 × 150).
import { canvas, capsule, circle, fill, graphicsDir, ring, roundRect, union, writePictures } from './art-lib.mjs';

const BLUE = '#4C5EFB', CYAN = '#08C7F6', DARK = '#232C38', TYRE = '#1F1F1F', HUB = '#B8BDC7', SEAT = '#2E3440', WHITE = '#FFFFFF';

function wheel(png, cx, cy, r) {
  fill(png, circle(cx, cy, r), TYRE);
  fill(png, circle(cx, cy, r * 0.55), HUB);
  fill(png, circle(cx, cy, r * 0.2), DARK);
}

function shadow(png, cx, cy, w) {
  fill(png, (x, y) => Math.hypot((x - cx) / w, (y - cy) / 8) - 1, '#000000', 0.15);
}

// A kick scooter: deck, stem and bar.
function scooter() {
  const png = canvas(300, 300);
  shadow(png, 150, 276, 120);
  fill(png, capsule(70, 248, 150, 240, 10), DARK);
  fill(png, union(capsule(80, 236, 214, 236, 12), roundRect(70, 226, 110, 246, 8)), BLUE);
  fill(png, capsule(222, 234, 196, 70, 9), DARK);
  fill(png, capsule(176, 64, 226, 64, 7), DARK);
  fill(png, capsule(170, 64, 182, 64, 8), CYAN);
  fill(png, circle(205, 116, 7), CYAN);
  wheel(png, 70, 248, 28);
  wheel(png, 228, 248, 28);
  return png;
}

// A seated scooter: a body over the rear wheel and a seat.
function seatedScooter() {
  const png = canvas(300, 300);
  shadow(png, 150, 276, 125);
  fill(png, union(roundRect(50, 170, 160, 240, 30), capsule(100, 230, 215, 232, 14)), BLUE);
  fill(png, roundRect(58, 150, 150, 172, 11), SEAT);
  fill(png, capsule(222, 232, 200, 90, 10), DARK);
  fill(png, capsule(180, 84, 232, 84, 7), DARK);
  fill(png, roundRect(196, 100, 220, 118, 6), CYAN);
  fill(png, roundRect(60, 186, 150, 196, 5), CYAN, 0.8);
  wheel(png, 78, 248, 28);
  wheel(png, 228, 248, 28);
  return png;
}

// A cart with a roof on two posts; `body` colours the lower part.
function cart(body, roofColour, { long = false } = {}) {
  const png = canvas(300, 300);
  const x0 = long ? 24 : 40, x1 = long ? 276 : 260;
  shadow(png, 150, 276, 130);
  fill(png, roundRect(x0 - 6, 60, x1 + 6, 82, 10), roofColour);
  fill(png, capsule(x0 + 20, 80, x0 + 20, 180, 5), DARK);
  fill(png, capsule(x1 - 30, 80, x1 - 14, 180, 5), DARK);
  fill(png, roundRect(x1 - 62, 112, x1 - 26, 150, 6), '#9FD8F5', 0.9);
  fill(png, union(roundRect(x0, 170, x1, 236, 22), roundRect(x0 + 30, 150, x0 + 120, 186, 12)), body);
  fill(png, roundRect(x0 + 36, 132, x0 + 110, 158, 10), SEAT);
  if (long) fill(png, roundRect(x0 + 122, 132, x0 + 176, 158, 10), SEAT);
  fill(png, roundRect(x0 + 10, 198, x1 - 10, 206, 4), WHITE, 0.5);
  wheel(png, x0 + 40, 242, 26);
  wheel(png, x1 - 40, 242, 26);
  return png;
}

// A bicycle: two wheels and a diamond frame.
function bicycle(colour, { w = 300, h = 300, at = [0, 0], scale = 1, alpha = 1 } = {}, png = canvas(w, h)) {
  const [ox, oy] = at;
  const p = (x, y) => [ox + x * scale, oy + y * scale];
  const seg = (a, b, r, c = colour) => {
    const [ax, ay] = p(...a), [bx, by] = p(...b);
    fill(png, capsule(ax, ay, bx, by, r * scale), c, alpha);
  };
  const wheelRing = (c) => {
    const [cx, cy] = p(...c);
    fill(png, ring(cx, cy, 52 * scale, 10 * scale), TYRE, alpha);
    fill(png, circle(cx, cy, 8 * scale), HUB, alpha);
  };
  if (alpha === 1) shadow(png, ox + 150 * scale, oy + 280 * scale, 130 * scale);
  wheelRing([78, 226]);
  wheelRing([222, 226]);
  seg([78, 226], [132, 150], 6);
  seg([132, 150], [150, 226], 6);
  seg([150, 226], [78, 226], 6);
  seg([132, 150], [206, 150], 6);
  seg([150, 226], [206, 150], 6);
  seg([206, 150], [222, 226], 6);
  seg([206, 150], [196, 116], 5, DARK);
  seg([184, 112], [214, 112], 5, DARK);
  seg([132, 150], [124, 124], 5, DARK);
  seg([108, 120], [140, 120], 7, SEAT);
  return png;
}

// No vehicle nearby: an empty street with a faded bicycle, for the bottom of a white card.
function noBikes() {
  const W = 660, H = 300;
  const png = canvas(W, H, '#F4F6FF');
  fill(png, circle(560, 70, 38), '#FFD66B', 0.9);
  fill(png, (x, y) => 200 + 18 * Math.sin(x / 90) - y, '#E3E8FF');
  fill(png, (x, y) => 232 - y, '#CBD3F7');
  for (let x = 20; x < W; x += 90) fill(png, roundRect(x, 258, x + 50, 266, 4), WHITE, 0.9);
  bicycle(BLUE, { at: [195, 20], scale: 0.85, alpha: 0.35 }, png);
  // A dashed circle around it says "nothing here".
  for (let a = 0; a < 360; a += 20) {
    const t0 = (a * Math.PI) / 180, t1 = ((a + 10) * Math.PI) / 180;
    fill(png, capsule(330 + 150 * Math.cos(t0), 150 + 120 * Math.sin(t0), 330 + 150 * Math.cos(t1), 150 + 120 * Math.sin(t1), 3), BLUE, 0.5);
  }
  return png;
}

const files = {
  ag_scooter: scooter(),
  ag_vehicle_icon_golf_scooter: seatedScooter(),
  ag_vehicle_icon_buggy_golf_cart: cart(WHITE, BLUE),
  ag_vehicle_icon_golf_buggy: cart(BLUE, DARK, { long: true }),
  ag_vehicle_icon_type_4: bicycle(BLUE),
  ag_img_no_bikes: noBikes(),
};

console.log(`wrote ${writePictures(files)} pictures to ${graphicsDir}`);
