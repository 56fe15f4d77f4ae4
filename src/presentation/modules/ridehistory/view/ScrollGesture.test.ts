/*
 * Feeds scripted runs of scroll offsets and rests to ScrollGesture and checks which steps count.
 */
import { describe, expect, it } from 'vitest';
import { ScrollGesture } from './ScrollGesture';

type Step = number | 'end';

describe('ScrollGesture', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a fling counts at its start and its end only', [10, 200, 900, 2400, 'end'], [true, false, false, false, true]],
    ['turning round counts once per turn', [100, 200, 150, 120, 180, 'end'], [true, false, true, false, true, true]],
    ['a new gesture after a rest counts at its start', [100, 300, 'end', 320, 500, 'end'], [true, false, true, true, false, true]],
    ['the same offset twice is no turn', [100, 100, 140, 'end'], [true, false, false, true]],
  ])('%s', (_name, steps, counted) => {
    // One instance takes the whole run, since each answer depends on the steps before: 100, 200,
    // 150 gives true, false, true, as 150 is the first move back.
    const g = new ScrollGesture();
    expect(steps.map((s) => (s === 'end' ? g.onScrollEnd() : g.onScroll(s)))).toEqual(counted);
  });
});
