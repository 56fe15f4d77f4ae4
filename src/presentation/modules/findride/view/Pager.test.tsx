/*
 * Checks which pages the pager keeps in the page, which index it reports and where it stops, by
 * pressing arrow keys and reading the rendered pages. `show` renders a pager with a window of two
 * pages either side and returns the change callback together with a way to give it a new start
 * page. Expected windows are written with `range`, whose two ends are both included.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installLayoutObserverStubs } from '@/test/rideViewTestEnv';
import { Pager } from './Pager';

/**
 * The texts of the pages held, in track order, so a comparison covers the window's size, place and
 * order at once.
 */
const pages = () => [...screen.getByRole('region', { name: 'Pages' }).querySelectorAll('.pager-page')].map((el) => el.textContent);
const press = (key: string, times = 1) => {
  // Each press has its own `act`, so the window has moved and been committed before the next key
  // arrives.
  for (let n = 0; n < times; n++)
    act(() => {
      fireEvent.keyDown(screen.getByRole('region', { name: 'Pages' }), { key });
    });
};

function show(count: number, { startIndex, around = 2 }: { startIndex?: number; around?: number } = {}) {
  const onPageChange = vi.fn();
  const page = (i: number) => <span>{`p${i}`}</span>;
  const view = render(<Pager label="Pages" count={count} startIndex={startIndex} around={around} onPageChange={onPageChange} page={page} pageKey={(i) => `k${i}`} />);
  // Renders the same pager again with only `startIndex` changed, so its state and the page it
  // stands on are kept.
  const restart = (at: number) => view.rerender(<Pager label="Pages" count={count} startIndex={at} around={around} onPageChange={onPageChange} page={page} pageKey={(i) => `k${i}`} />);
  return { onPageChange, restart };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

beforeAll(installLayoutObserverStubs);

// The pager reads the document's direction when it mounts, so a leftover 'rtl' would swap the
// arrow keys in the tests that follow.
afterEach(() => {
  document.documentElement.dir = '';
});

describe('Pager holding a window of pages', () => {
  it('holds only the pages around the one shown, and the window follows the index both ways', () => {
    const { onPageChange } = show(5000, { startIndex: 2500 });
    expect(pages()).toEqual(range(2498, 2502));
    press('ArrowRight', 3);
    expect(onPageChange.mock.calls).toEqual([[2501], [2502], [2503]]);
    expect(pages()).toEqual(range(2501, 2505));
    press('ArrowLeft', 5);
    // The first three calls belong to the presses to the right. Five steps back from 2503 end at
    // 2498, whose window is 2496 to 2500.
    expect(onPageChange.mock.calls.slice(3)).toEqual([[2502], [2501], [2500], [2499], [2498]]);
    expect(pages()).toEqual(range(2496, 2500));
  });

  it('at the first and the last page the window stays inside the list and paging stops there', () => {
    const { onPageChange } = show(40);
    // Page 0 has no neighbours before it, so the window of five slides to 0–4 instead of
    // shrinking.
    expect(pages()).toEqual(range(0, 4));
    press('ArrowLeft');
    expect(onPageChange).not.toHaveBeenCalled();
    // Of the 45 presses only 39 can move, from page 0 to 39; the other six must report nothing.
    press('ArrowRight', 45);
    expect(onPageChange).toHaveBeenCalledTimes(39);
    expect(onPageChange).toHaveBeenLastCalledWith(39);
    expect(pages()).toEqual(range(35, 39));
    press('ArrowRight');
    expect(onPageChange).toHaveBeenCalledTimes(39);
  });

  it('right to left: the arrow to the left pages forward', () => {
    document.documentElement.dir = 'rtl';
    const { onPageChange } = show(100, { startIndex: 50 });
    expect(screen.getByRole('region', { name: 'Pages' })).toHaveAttribute('dir', 'rtl');
    press('ArrowLeft', 2);
    press('ArrowRight');
    // Two steps forward and one back from 50, which leaves page 51 in the middle of 49 to 53.
    expect(onPageChange.mock.calls).toEqual([[51], [52], [51]]);
    expect(pages()).toEqual(range(49, 53));
  });

  it('one page: it alone is held and no key moves it', () => {
    const { onPageChange } = show(1);
    expect(pages()).toEqual(['p0']);
    press('ArrowRight');
    press('ArrowLeft');
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('a new start page far away is jumped to, held with its neighbours and reported; the same one again changes nothing', () => {
    const { onPageChange, restart } = show(5000, { startIndex: 10 });
    // Page 4000 lies outside the window 8 to 12, so the pages held are replaced in one go and a
    // single change is reported.
    restart(4000);
    expect(pages()).toEqual(range(3998, 4002));
    expect(onPageChange.mock.calls).toEqual([[4000]]);
    press('ArrowRight');
    expect(onPageChange).toHaveBeenLastCalledWith(4001);
    // The pager stands on 4001 while the start page is still 4000. Since that value did not
    // change, the pager stays where it is and the count remains at two.
    restart(4000);
    expect(onPageChange).toHaveBeenCalledTimes(2);
  });

  it('each page is labelled by its place among all of them', () => {
    show(5000, { startIndex: 0 });
    const labels = [...screen.getAllByRole('group')].map((el) => el.getAttribute('aria-label'));
    // Numbered from 1 over the whole list, although only five of the 5000 pages are rendered.
    expect(labels).toEqual(['1 / 5000', '2 / 5000', '3 / 5000', '4 / 5000', '5 / 5000']);
  });

  it('without around every page is held', () => {
    // Leaves out `startIndex`, `pageKey` and `onPageChange` too, so their defaults are covered
    // here.
    render(<Pager label="Pages" count={12} page={(i) => <span>{`p${i}`}</span>} />);
    expect(pages()).toEqual(range(0, 11));
  });
});
