/*
 * Checks the page arithmetic of the carousels as plain functions, with no rendering. Tables pin
 * down exact results at the edges of a list, and a sweep over small lists checks that the window
 * contains the index and stays inside the list.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, pageWindow } from './carouselPaging';

describe('pageWindow', () => {
  // Columns are name, index, count, around and expected window. For 4999 of 5000 with 2 around,
  // the size is 5 and centring would start at 4997, but the start is capped at 5000 − 5 = 4995.
  it.each<[string, number, number, number | undefined, { start: number; size: number }]>([
    ['in the middle: two either side', 2500, 5000, 2, { start: 2498, size: 5 }],
    ['the first page: the four after it', 0, 5000, 2, { start: 0, size: 5 }],
    ['the second page', 1, 5000, 2, { start: 0, size: 5 }],
    ['the last page: the four before it', 4999, 5000, 2, { start: 4995, size: 5 }],
    ['one before the last', 4998, 5000, 2, { start: 4995, size: 5 }],
    ['one page', 0, 1, 2, { start: 0, size: 1 }],
    ['fewer pages than the window', 2, 3, 2, { start: 0, size: 3 }],
    ['no pages', 0, 0, 2, { start: 0, size: 0 }],
    ['an index beyond the list counts as its last page', 9000, 5000, 2, { start: 4995, size: 5 }],
    ['a negative index counts as the first page', -4, 5000, 2, { start: 0, size: 5 }],
    ['without around: every page', 40, 100, undefined, { start: 0, size: 100 }],
    ['around 0: the page alone', 7, 10, 0, { start: 7, size: 1 }],
  ])('%s', (_name, index, count, around, window) => {
    expect(pageWindow(index, count, around)).toEqual(window);
  });

  it('the window always holds the index, whatever the list', () => {
    // The counts lie below, at and above the full window size of 5, so both shortened and sliding
    // windows are covered.
    for (const count of [1, 2, 4, 5, 6, 11])
      for (let index = 0; index < count; index++) {
        const { start, size } = pageWindow(index, count, 2);
        expect(index - start).toBeGreaterThanOrEqual(0);
        expect(index - start).toBeLessThan(size);
        expect(start + size).toBeLessThanOrEqual(count);
      }
  });
});

describe('clampPage', () => {
  // Fractions are cut, not rounded, and NaN falls back to 0.
  it.each<[number, number, number]>([
    [3, 10, 3],
    [12, 10, 9],
    [-1, 10, 0],
    [2.7, 10, 2],
    [Number.NaN, 10, 0],
    [5, 0, 0],
  ])('%s of %s is %s', (index, count, page) => {
    expect(clampPage(index, count)).toBe(page);
  });
});
