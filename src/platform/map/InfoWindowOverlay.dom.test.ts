/*
 * Places the info window on a DOM element with a hand-written projection of ten pixels per degree,
 * so that each expected corner can be worked out on paper. A test builds the overlay on a fresh
 * host, shows some content and reads back the overlay's state and the wrapper's inline styles. The
 * projection reads the camera's offset when it is called, so a changed offset moves nothing until
 * `reposition` runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InfoWindowOverlay, type Project } from './InfoWindowOverlay';

/** A camera that moves: the projection shifts every point by the camera's offset. */
function camera() {
  const cam = { dx: 0, dy: 0 };
  // Latitude is negated because screen y grows downwards: latitude -20 lands at y 200, latitude 1
  // at y -10.
  const project: Project = (p) => ({ x: p.lng * 10 + cam.dx, y: -p.lat * 10 + cam.dy });
  return { cam, project };
}

const label = () => {
  const el = document.createElement('div');
  el.textContent = '3  Bicycle ⓘ';
  return el;
};

describe('info window', () => {
  let host: HTMLDivElement;
  afterEach(() => host?.remove());

  const setup = () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    return new InfoWindowOverlay(host);
  };

  it('puts the bottom centre of its box the offset above its position', () => {
    const o = setup();
    const { project } = camera();
    const content = label();
    o.show({ position: { lat: -20, lng: 30 }, content, width: 100, height: 40, offsetY: 55 }, project);
    // Anchor (300, 200): left 300 - 50, top 200 - 40 - 55.
    expect(o.topLeft).toEqual({ x: 250, y: 105 });
    expect(o.wrapper.style.transform).toBe('translate3d(250px, 105px, 0)');
    expect(o.wrapper.style.width).toBe('100px');
    expect(o.wrapper.contains(content)).toBe(true);
    expect(o.wrapper.style.display).toBe('');
  });

  it('follows every camera move', () => {
    const o = setup();
    const { cam, project } = camera();
    o.show({ position: { lat: 0, lng: 0 }, content: label(), width: 100, height: 40 }, project);
    // The last move checks that the finished corner is rounded: 0.4 - 50 = -49.6 gives -50, and
    // 0.6 - 40 = -39.4 gives -39.
    const moves: [number, number][] = [[15, -7], [-300, 40], [0.4, 0.6]];
    for (const [dx, dy] of moves) {
      cam.dx = dx;
      cam.dy = dy;
      o.reposition(project);
      expect(o.topLeft).toEqual({ x: Math.round(dx - 50), y: Math.round(dy - 40) });
    }
  });

  it('glides with a zoom transition and snaps on the next plain move', () => {
    const o = setup();
    const { project } = camera();
    o.show({ position: { lat: 0, lng: 0 }, content: label(), width: 100, height: 40 }, project);
    // The camera has not moved here; the transition is written whether or not the corner changes.
    o.reposition(project, { durationMs: 250, easing: 'ease' });
    expect(o.wrapper.style.transition).toBe('transform 250ms ease');
    o.reposition(project);
    expect(o.wrapper.style.transition).toBe('');
  });

  it('replaces the window shown before and hands the old content back', () => {
    const o = setup();
    const { project } = camera();
    const first = label();
    const second = label();
    o.show({ position: { lat: 0, lng: 0 }, content: first, width: 100, height: 40 }, project);
    o.show({ position: { lat: 1, lng: 1 }, content: second, width: 80, height: 30 }, project);
    expect(first.isConnected).toBe(false);
    expect(o.wrapper.children).toHaveLength(1);
    expect(o.shown?.content).toBe(second);
    expect(o.topLeft).toEqual({ x: 10 - 40, y: -10 - 30 });
  });

  it('hides, and stays hidden through camera moves', () => {
    const o = setup();
    const { project } = camera();
    const content = label();
    o.show({ position: { lat: 0, lng: 0 }, content, width: 100, height: 40 }, project);
    o.hide();
    // With nothing shown, `reposition` returns before it touches `display`, so a camera move
    // cannot bring an empty box back.
    o.reposition(project);
    expect(o.shown).toBeNull();
    expect(o.topLeft).toBeNull();
    expect(o.wrapper.style.display).toBe('none');
    expect(content.isConnected).toBe(false);
  });

  it('is not drawn at a position that is none', () => {
    const o = setup();
    const { project } = camera();
    // A position that can't be placed clears the corner and hides the wrapper, but the spec stays
    // in `shown`, so a later `reposition` tries it again.
    o.show({ position: { lat: NaN, lng: 0 }, content: label(), width: 100, height: 40 }, project);
    expect(o.topLeft).toBeNull();
    expect(o.wrapper.style.display).toBe('none');
  });

  it('leaves its host empty when disposed', () => {
    const o = setup();
    o.show({ position: { lat: 0, lng: 0 }, content: label(), width: 100, height: 40 }, camera().project);
    o.dispose();
    expect(host.childElementCount).toBe(0);
  });
});
