/*
 * Checks the marker table, the scaling to screen pixels and the loading of the icons with no real
 * image decoding. Each loading test sets a screen size, puts a fake asset source and a recording
 * resizer into their holders, runs the loader and then reads the shared `descriptors` map. The
 * screen size has to be set before loading, since the pixel widths are worked out from it during
 * the run. The last test also drives the paced start and the map's request to hurry it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetSource, FakeAssetSource } from '@/app/AppConfiguration/assetSource';
import {
  descriptors,
  getBytesFromAsset,
  imageResizer,
  loadBitmapSvgDescriptors,
  markerAssets,
  markerIconsReady,
  startMarkerIcons,
  MarkerType,
  type ImageResizer,
} from '@/app/startup/markers';
import { setScreenSize } from '@/presentation/resources/screenSize';

/** Records the widths asked for and answers a 1-byte "PNG" of that width, height by a 4:5 ratio. */
class RecordingResizer implements ImageResizer {
  /**
   * Kept in call order, so a test sees both which widths were asked for and how often.
   */
  readonly widths: number[] = [];
  resizeToWidth(_bytes: Uint8Array, width: number) {
    this.widths.push(width);
    return Promise.resolve({ bytes: new Uint8Array([width & 0xff]), width, height: Math.round(width * 1.25) });
  }
}

/**
 * Builds a new source on each call, so a test may delete a file or wrap a method without touching
 * another test's assets.
 */
const allAssets = () => new FakeAssetSource(Object.fromEntries(markerAssets.map((m) => [m.asset, new Uint8Array([1])])));

// The holders and `descriptors` belong to the modules, not to a test, so leftovers would carry
// over; the pacing test, for one, expects to start from an empty map. The screen size is not put
// back here, which is why each loading test sets its own.
afterEach(() => {
  vi.useRealTimers();
  assetSource.reset();
  imageResizer.reset();
  descriptors.clear();
  vi.restoreAllMocks();
});

describe('marker icons', () => {
  it('has the 21 kinds, with 75 for the position, 120 for hubs and vehicles, 80/100 for places', () => {
    expect(markerAssets).toHaveLength(21);
    // A kind listed twice would overwrite its own entry in `descriptors`, leaving fewer icons than
    // rows.
    expect(new Set(markerAssets.map((m) => m.type)).size).toBe(21);
    const size = (t: MarkerType) => markerAssets.find((m) => m.type === t)!.size;
    expect(size(MarkerType.currentLocationMarker)).toBe(75);
    for (const t of ['hubMarkerUnSelected', 'hubMarkerSelected', 'scooterMarker', 'scooterMarkerBatteryLow'] as const) {
      expect(size(MarkerType[t])).toBe(120);
    }
    // The pattern is anchored at the start, so it picks the place kinds only. That matters for the
    // suffix test below: `hubMarkerUnSelected` also ends in "Selected" but is 120 wide.
    for (const m of markerAssets.filter((x) => /^(hotel|restaurant|cafe|jewellery|mall|carRepairing|shop)/.test(x.type))) {
      expect(m.size).toBe(m.type.endsWith('Selected') ? 100 : 80);
    }
  });

  it('fills the table in its order, each kind at its size on a 400 × 670 screen', async () => {
    setScreenSize({ width: 400, height: 670 });
    const resizer = new RecordingResizer();
    imageResizer.set(resizer);
    assetSource.set(allAssets());
    expect(await loadBitmapSvgDescriptors()).toEqual([]);
    // Without a comparator `sort` orders numbers as text (100 before 75), which is harmless here
    // because both sides are sorted the same way.
    expect([...resizer.widths].sort()).toEqual(markerAssets.map((m) => m.size).sort());
    // A Map iterates in insertion order, so this checks the order in which the icons were stored.
    // On a 400 × 670 screen both scalings are 1, so pixel widths equal design sizes.
    expect([...descriptors.values()].map((d) => d.width)).toEqual(markerAssets.map((m) => m.size));
    expect([...descriptors.keys()]).toEqual(markerAssets.map((m) => m.type));
    expect(descriptors.get(MarkerType.currentLocationMarker)!.width).toBe(75);
  });

  // The smaller of width / 400 and usable height / 670 scales the size. For 800 × 335 that is
  // min(2, 0.5), so 120 gives 60; for 360 × 800 it is 0.9, giving 108. With the bars, 740 - 24 -
  // 46 leaves 670 and a scale of 1. At 390 wide, 75 × 0.975 = 73.125 becomes 73.
  it.each([
    ['400 × 670', { width: 400, height: 670 }, 120, 120],
    ['wider but shorter: the height decides', { width: 800, height: 335 }, 120, 60],
    ['narrower: the width decides', { width: 360, height: 800 }, 120, 108],
    ['system bars are not usable height', { width: 400, height: 740, paddingTop: 24, paddingBottom: 46 }, 120, 120],
    ['no size counts as 120', { width: 200, height: 670 }, undefined, 60],
    ['fractions are dropped', { width: 390, height: 844 }, 75, 73],
  ])('getBytesFromAsset on %s', async (_why, screen, size, expected) => {
    setScreenSize(screen);
    const resizer = new RecordingResizer();
    imageResizer.set(resizer);
    assetSource.set(allAssets());
    const png = await getBytesFromAsset(markerAssets[0].asset, size);
    expect(resizer.widths).toEqual([expected]);
    expect(png.width).toBe(expected);
  });

  it('leaves out a kind whose asset is missing and still loads the rest', async () => {
    setScreenSize({ width: 400, height: 670 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    imageResizer.set(new RecordingResizer());
    const files = allAssets();
    // Removes the file of one row in the middle of the table, so the rows after it prove that
    // loading went on past the failure.
    files.files.delete(markerAssets[3].asset);
    assetSource.set(files);
    expect(await loadBitmapSvgDescriptors()).toEqual([markerAssets[3].type]);
    expect(descriptors.size).toBe(20);
    expect(descriptors.has(markerAssets[3].type)).toBe(false);
  });

  it('start-up makes them one per idle moment, in table order; the map asking makes the rest at once', async () => {
    // Idle moments are short timers in this DOM.
    vi.useFakeTimers();
    setScreenSize({ width: 400, height: 670 });
    imageResizer.set(new RecordingResizer());
    const files = allAssets();
    const asked: string[] = [];
    const realBytes = files.bytes.bind(files);
    // Notes the path when it is asked for, before any bytes arrive, then hands over to the real
    // method.
    files.bytes = (p) => (asked.push(p), realBytes(p));
    assetSource.set(files);
    const done = startMarkerIcons();
    // One microtask turn must change nothing: the first idle wait comes before the loader is even
    // called, so no file may be requested yet.
    await Promise.resolve();
    expect(descriptors.size).toBe(0);
    expect(asked).toEqual([]);
    // The async form lets promises settle between timers, so several idle rounds can follow each
    // other within these 5 ms. How many is not fixed, hence the loose bounds below.
    await vi.advanceTimersByTimeAsync(5);
    const some = descriptors.size;
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(markerAssets.length);
    expect([...descriptors.keys()]).toEqual(markerAssets.slice(0, some).map((m) => m.type));
    // Paced, each file is asked for in its turn: never more than the one being made ahead of the rest.
    expect(asked.length).toBeLessThanOrEqual(some + 1);
    // Hurrying also wakes the idle wait that is pending; with the fake clock standing still,
    // nothing else would end it.
    await markerIconsReady();
    // An exact match also proves that no file was requested twice when the loader switched from
    // asking in turn to asking for all the rest.
    expect(asked).toEqual(markerAssets.map((m) => m.asset));
    expect([...descriptors.keys()]).toEqual(markerAssets.map((m) => m.type));
    expect(await done).toEqual([]);
  });
});
