/*
 * Checks how a wanted set of markers is turned into the fewest drawing calls, and which marker
 * changes count as visible. The drawing tests run a real keyed set against handlers that only
 * write to a log, so the log shows which calls were made and in what order. The equality tests
 * then probe the comparison that decides between an update and no call at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyedSet, sameMarker } from './reconcile';
import type { MarkerSpec } from './types';

const icon = { url: 'blob:full', width: 36, height: 44 };
/**
 * Every call builds a new object, so an unchanged marker is recognised by comparing its fields,
 * not by identity.
 */
const vehicle = (id: string, lat = 1, extra: Partial<MarkerSpec> = {}): MarkerSpec => ({
  id,
  kind: 'vehicle',
  position: { lat, lng: 2 },
  icon,
  ...extra,
});

function recordingSet() {
  const log: string[] = [];
  const set = new KeyedSet<MarkerSpec, { id: string; lat: number }>(sameMarker, {
    add: (s) => {
      log.push(`add ${s.id}`);
      return { id: s.id, lat: s.position.lat };
    },
    update: (r, next) => {
      log.push(`update ${next.id}`);
      // The set keeps the record returned by add and never replaces it on update, so the change
      // has to be made in place.
      r.lat = next.position.lat;
    },
    remove: (r) => {
      log.push(`remove ${r.id}`);
    },
  });
  return { set, log };
}

describe('drawing by id', () => {
  it('adds, changes and removes only what differs from the set drawn before', () => {
    const { set, log } = recordingSet();
    set.apply([vehicle('a'), vehicle('b'), vehicle('c')]);
    // Drops the entries of the first draw, so the log holds only what the second apply does.
    log.length = 0;

    const result = set.apply([vehicle('a'), vehicle('b', 5), vehicle('d')]);

    expect(result).toEqual({ added: ['d'], updated: ['b'], removed: ['c'] });
    // Removals run in a pass of their own before anything is updated or added, whatever the order
    // of the wanted list.
    expect(log).toEqual(['remove c', 'update b', 'add d']);
    expect(set.get('b')?.record.lat).toBe(5);
  });

  it('keeps the latest tap callback of an unchanged marker without redrawing it', () => {
    const { set, log } = recordingSet();
    const first = vi.fn();
    const second = vi.fn();
    set.apply([vehicle('a', 1, { onTap: first })]);
    log.length = 0;

    set.apply([vehicle('a', 1, { onTap: second })]);
    // The stored spec is swapped even when nothing is redrawn, so a tap handler should be read
    // from the set at tap time, as here.
    set.get('a')!.spec.onTap!();

    expect(log).toEqual([]);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('draws one element per id: the later of two specs wins', () => {
    const { set, log } = recordingSet();
    set.apply([vehicle('a', 1), vehicle('a', 7)]);
    // Duplicates are merged before any handler runs, so there is a single add, already with
    // latitude 7, and no update.
    expect(log).toEqual(['add a']);
    expect(set.get('a')?.record.lat).toBe(7);
    expect(set.size).toBe(1);
  });

  it('empties with an empty set', () => {
    const { set, log } = recordingSet();
    set.apply([vehicle('a'), vehicle('b')]);
    set.apply([]);
    expect(log.slice(2)).toEqual(['remove a', 'remove b']);
    expect(set.size).toBe(0);
  });
});

describe('marker equality', () => {
  // Leaves out anchor, zIndex, selected and consumeTap, so the rows below can test that a missing
  // value equals its written-out default.
  const base = vehicle('a', 1, { onTap: () => undefined });
  it.each<[string, Partial<MarkerSpec>, boolean]>([
    ['another tap callback', { onTap: () => 1 }, true],
    ['an equal icon object', { icon: { ...icon } }, true],
    ['the default anchor written out', { anchor: { x: 0.5, y: 1 } }, true],
    ['zIndex 0 written out', { zIndex: 0 }, true],
    ['a moved position', { position: { lat: 1.000001, lng: 2 } }, false],
    ['another icon address', { icon: { ...icon, url: 'blob:low' } }, false],
    ['another icon size', { icon: { ...icon, height: 40 } }, false],
    ['selected', { selected: true }, false],
    ['another kind', { kind: 'hub' }, false],
    ['another anchor', { anchor: { x: 0.5, y: 0.5 } }, false],
    ['another z-index', { zIndex: 2 }, false],
    ['a consumed tap', { consumeTap: true }, false],
  ])('%s: same = %s', (_, change, same) => {
    expect(sameMarker(base, { ...base, ...change })).toBe(same);
  });

  it('tells element icons apart by the element', () => {
    const el = document.createElement('div');
    const a = vehicle('a', 1, { icon: { element: el, width: 10, height: 10 } });
    expect(sameMarker(a, { ...a, icon: { element: el, width: 10, height: 10 } })).toBe(true);
    // Elements are compared by identity: a second div of the same size and content still counts as
    // a different icon.
    expect(sameMarker(a, { ...a, icon: { element: document.createElement('div'), width: 10, height: 10 } })).toBe(false);
  });
});
