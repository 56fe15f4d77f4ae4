/*
 * Checks how a ride record and the screen's own flags map to one phase, then checks the phase
 * table for a rule that the types cannot enforce. The mapping cases are mostly about precedence
 * and about flags that are absent rather than false.
 */
import { describe, expect, it } from 'vitest';
import { rideOf } from '../__fixtures__/rideControllerEnv';
import { deriveRidePhase, PHASES, type RidePhase } from './ridePhase';

const screen = { newRide: false, pauseRunOut: false };

describe('deriveRidePhase', () => {
  // Only an explicit false for isRequested means a failed unlock; undefined still counts as
  // pending. For a pending ride with status 3, isPaused is read first, then an endDateTime of
  // exactly '' means pausing, and any other value, undefined included, means ending.
  it.each<[string, Record<string, unknown> | undefined, Partial<typeof screen>, RidePhase | undefined]>([
    ['no ride', undefined, {}, 'browsing'],
    ['new-ride mode, whatever the ride', { status: 3 }, { newRide: true }, 'newRide'],
    ['reserved', { status: 1 }, {}, 'reserved'],
    ['unlock pending', { status: 2, isRequested: true }, {}, 'unlocking'],
    ['unlock answered without the flag', { status: 2, isRequested: undefined }, {}, 'unlocking'],
    ['unlock failed', { status: 2, isRequested: false }, {}, 'unlockFailed'],
    ['riding', { status: 3 }, {}, 'riding'],
    ['riding without the flag', { status: 3, isRequested: undefined }, {}, 'riding'],
    ['paused', { status: 3, isPaused: true }, {}, 'paused'],
    ['pause pending', { status: 3, isRequested: true, endDateTime: '' }, {}, 'pausing'],
    ['resume pending', { status: 3, isRequested: true, isPaused: true }, {}, 'resuming'],
    ['end pending', { status: 3, isRequested: true, endDateTime: '2026-03-01T10:40:00.000Z' }, {}, 'ending'],
    ['end pending, no end time', { status: 3, isRequested: true, endDateTime: undefined }, {}, 'ending'],
    ['the pause ran out', { status: 3, isPaused: true }, { pauseRunOut: true }, 'pauseRunOut'],
    ['a pending resume wins over the pause running out', { status: 3, isRequested: true, isPaused: true }, { pauseRunOut: true }, 'resuming'],
    ['ended', { status: 4 }, {}, 'summary'],
    ['cancelled', { status: 5 }, {}, 'summary'],
    ['an unknown status keeps the screen as it is', { status: 9 }, {}, undefined],
  ])('%s', (_name, ride, side, phase) => {
    // An undefined ride skips the fixture and reaches the function as undefined, which is the
    // browsing case. The row's flags are spread last so they override the false defaults.
    expect(deriveRidePhase(ride && rideOf(ride), { ...screen, ...side })).toBe(phase);
  });

  it('every phase with an overlay polls, so an answer can close it; the summary and browsing poll nothing', () => {
    for (const [phase, spec] of Object.entries(PHASES)) {
      // Comparing pairs puts the phase name into the failure output, so a broken table entry can
      // be found from the message.
      if (spec.overlay !== undefined) expect([phase, spec.poll]).not.toEqual([phase, 'none']);
    }
    expect([PHASES.summary.poll, PHASES.browsing.poll, PHASES.reserved.poll]).toEqual(['none', 'none', 'none']);
  });
});
