/*
 * Checks the bundled image and animation files on disk, without going through the app. A fixed
 * path list is split by extension: SVGs are parsed as XML and PNGs decoded to pixels, so a missing
 * or corrupt file fails its own case. The two Lottie files are parsed as JSON and tested for what
 * a seamless loop needs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const publicDir = join(process.cwd(), 'public');

/**
 * Kept by hand: a new image is tested once its path is added here, and a path ending in neither
 * .svg nor .png would be picked up by neither filter below.
 */
const images = [
  'assets/graphics/ag_allow_location.svg',
  'assets/graphics/ag_complete_profile.svg',
  'assets/graphics/ag_ic_swipe_button.svg',
  'assets/graphics/intro_1_new.png',
  'assets/graphics/intro_2_new.png',
  'assets/graphics/intro_3_new.png',
  'assets/graphics/intro_4_new.png',
  'assets/icons/ic_aadhar_card.svg',
  'assets/icons/ic_battery.svg',
  'assets/icons/ic_camera.svg',
  'assets/icons/ic_camera_black.svg',
  'assets/icons/ic_close.svg',
  'assets/icons/ic_delete.svg',
  'assets/icons/ic_drawer_menu.svg',
  'assets/icons/ic_dropdown_arrow.svg',
  'assets/icons/ic_email2.png',
  'assets/icons/ic_image_upload_vehicle.svg',
  'assets/icons/ic_kyc_pending.png',
  'assets/icons/ic_kyc_success.png',
  'assets/icons/ic_li_battery.svg',
  'assets/icons/ic_next.svg',
  'assets/icons/ic_opt_asset.svg',
  'assets/icons/ic_picture.svg',
  'assets/icons/ic_profile.svg',
  'assets/icons/ic_ring.svg',
  'assets/icons/ic_rounded_check_green.svg',
  'assets/icons/ic_rounded_check_primary.svg',
  'assets/icons/ic_rounded_check_red.svg',
  'assets/icons/ic_rounded_check_yellow.svg',
  'assets/icons/ic_rounded_fill_red.svg',
  'assets/icons/ic_speed_meter.svg',
  'assets/icons/ic_splash_logo.png',
  'assets/icons/ic_upload.svg',
  'assets/icons/ic_voter_id.svg',
  'assets/images/bg_start.png',
  'assets/images/ic_signin_asset.png',
  'assets/images/image_not_found.png',
  'assets/images/img_intro_1.svg',
  'assets/images/img_intro_2.svg',
  'assets/images/img_intro_3.svg',
  'assets/images/img_profile.png',
  'assets/images/profile_tile.png',
];

describe('bundled images', () => {
  it.each(images.filter((p) => p.endsWith('.svg')))('%s is a standalone SVG document', (path) => {
    const text = readFileSync(join(publicDir, path), 'utf8');
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser reports malformed XML through a parsererror element instead of throwing, so the
    // failure has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('svg');
    expect(doc.documentElement.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    // "0 0 24 24" passes; a shifted origin or a fractional size such as "0 0 24.5 24" does not.
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it.each(images.filter((p) => p.endsWith('.png')))('%s is a readable, non-empty PNG', (path) => {
    const png = PNG.sync.read(readFileSync(join(publicDir, path)));
    expect(png.width).toBeGreaterThan(0);
    let visible = 0;
    // Pixels are four bytes in RGBA order, so starting at 3 and stepping by 4 visits the alpha
    // bytes; a fully transparent image counts 0 and fails.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) visible++;
    expect(visible).toBeGreaterThan(0);
  });
});

describe('Lottie animations', () => {
  it.each([
    ['assets/json/progressbar.json', 150, 150],
    ['assets/json/no_data.json', 200, 200],
  ])('%s is a looping shape animation of %s × %s', (path, w, h) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
    const anim = JSON.parse(readFileSync(join(publicDir, path), 'utf8')) as {
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: Array<{ ty: number; ip: number; op: number; shapes: unknown[]; ks: Record<string, { a: number; k: unknown }> }>;
    };
    expect(anim.v).toMatch(/^\d+\.\d+\.\d+$/);
    expect([anim.w, anim.h]).toEqual([w, h]);
    expect(anim.fr).toBeGreaterThan(0);
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const layer of anim.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      // A layer with a shorter span than the animation would vanish for part of each loop.
      expect([layer.ip, layer.op]).toEqual([anim.ip, anim.op]);
    }
    // Something moves, and it ends where it started so the loop has no jump.
    const animated = anim.layers.flatMap((l) => Object.values(l.ks).filter((p) => p.a === 1));
    // Without this, an animation with no keyframed property would skip the loop below and pass.
    expect(animated.length).toBeGreaterThan(0);
    for (const prop of animated) {
      const frames = prop.k as Array<{ t: number; s: number[] }>;
      expect(frames[0].t).toBe(anim.ip);
      expect(frames[frames.length - 1].t).toBe(anim.op);
      const first = frames[0].s;
      const last = frames[frames.length - 1].s;
      // A rotation loops when it ends a whole turn away.
      const diff = first.map((v, i) => ((last[i] - v) % 360 + 360) % 360);
      // The added 360 keeps negative turns in range: 0 to 360 and 0 to -360 both give 0, while 0
      // to -90 gives 270 and fails.
      expect(diff.every((d) => d === 0)).toBe(true);
    }
  });
});
