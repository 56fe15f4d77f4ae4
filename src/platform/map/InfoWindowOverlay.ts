import { toMapLatLng } from './geo';
import type { InfoWindowSpec, LatLng } from './types';

/** A map position to pixels of the map's container, for the camera of the moment (or the one being moved to). */
export type Project = (p: LatLng) => { x: number; y: number };

export interface Transition {
  durationMs: number;
  easing: string;
}

/**
 * The one info window: a box over the map, placed from the map's projection so that its bottom centre
 * sits `offsetY` above its position. The map calls `reposition` on every camera move; no timer or frame
 * of its own runs.
 */
export class InfoWindowOverlay {
  /** Wraps the caller's content; the map keeps taps on it from reaching the map. */
  readonly wrapper: HTMLDivElement;
  private info: InfoWindowSpec | null = null;
  private point: { x: number; y: number } | null = null;

  constructor(host: HTMLElement) {
    const w = host.ownerDocument.createElement('div');
    w.className = 'vorla-map-info';
    w.setAttribute('data-map-info-window', '');
    w.style.position = 'absolute';
    w.style.left = '0';
    w.style.top = '0';
    w.style.display = 'none';
    host.appendChild(w);
    this.wrapper = w;
  }

  get shown(): InfoWindowSpec | null {
    return this.info;
  }

  /** Top-left corner of the box in container pixels, while shown. */
  get topLeft(): { x: number; y: number } | null {
    return this.point;
  }

  show(info: InfoWindowSpec, project: Project): void {
    const w = this.wrapper;
    if (this.info && this.info.content !== info.content) this.info.content.remove();
    this.info = info;
    w.style.width = `${info.width}px`;
    w.style.height = `${info.height}px`;
    if (info.content.parentNode !== w) w.appendChild(info.content);
    this.reposition(project);
  }

  hide(): void {
    if (!this.info) return;
    this.info.content.remove();
    this.info = null;
    this.point = null;
    this.wrapper.style.display = 'none';
  }

  reposition(project: Project, transition?: Transition): void {
    const info = this.info;
    if (!info) return;
    const w = this.wrapper;
    const pos = toMapLatLng(info.position?.lat, info.position?.lng);
    const anchor = pos ? project(pos) : null;
    if (!anchor || !Number.isFinite(anchor.x) || !Number.isFinite(anchor.y)) {
      this.point = null;
      w.style.display = 'none';
      return;
    }
    // Whole pixels keep the text crisp.
    const x = Math.round(anchor.x - info.width / 2);
    const y = Math.round(anchor.y - info.height - (info.offsetY ?? 0));
    this.point = { x, y };
    w.style.transition = transition ? `transform ${transition.durationMs}ms ${transition.easing}` : '';
    w.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    w.style.display = '';
  }

  dispose(): void {
    this.hide();
    this.wrapper.remove();
  }
}
