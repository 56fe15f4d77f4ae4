import * as L from 'leaflet';

/** One element of the pane: an image by address, the caller's own element, or a cluster's count. */
export interface PaneItem {
  latlng: L.LatLng;
  look: { url: string } | { element: HTMLElement } | { count: number };
  width: number;
  height: number;
  /** The point of the box placed on the position, in pixels from its top-left corner. */
  anchorX: number;
  anchorY: number;
  zOffset: number;
  attrs: Readonly<Record<string, string>>;
}

interface Shown {
  item: PaneItem;
  el: HTMLElement;
  kind: 'url' | 'element' | 'count';
}

const kindOf = (look: PaneItem['look']): Shown['kind'] => ('url' in look ? 'url' : 'element' in look ? 'element' : 'count');

/**
 * All markers of the map in one layer. Elements are positioned as Leaflet positions its own markers
 * (layer pixels, stacked by screen height, moved along with the zoom animation), but a hidden element goes
 * back to a pool and is reused, and one listener serves every tap: showing a hundred vehicles after a
 * zoom costs a fraction of a hundred `L.Marker`s. Taps after a drag are dropped by the map, as for its own markers.
 */
export class MarkerPane extends L.Layer {
  private container: HTMLDivElement | null = null;
  private readonly shown = new Map<string, Shown>();
  private readonly pool: Record<Shown['kind'], HTMLElement[]> = { url: [], element: [], count: [] };
  private readonly byElement = new WeakMap<HTMLElement, string>();

  constructor(private readonly onTap: (key: string) => void) {
    super();
    // A marker tap stays with the marker: the map's own tap listeners do not hear it. (L.Layer has no
    // initialize, so options given to its constructor would be dropped.)
    L.Util.setOptions(this, { pane: 'markerPane', bubblingMouseEvents: false });
    this.on('click', this.handleClick, this);
  }

  onAdd(map: L.Map): this {
    const c = L.DomUtil.create('div', 'vorla-map-markers');
    map.getPane('markerPane')?.appendChild(c);
    this.addInteractiveTarget(c);
    this.container = c;
    for (const s of this.shown.values()) c.appendChild(s.el);
    this.positionAll();
    return this;
  }

  onRemove(_map: L.Map): this {
    if (this.container) {
      this.removeInteractiveTarget(this.container);
      this.container.remove();
    }
    this.container = null;
    return this;
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: this.positionAll,
      viewreset: this.positionAll,
      zoomanim: this.animateZoom as L.LeafletEventHandlerFn,
    };
  }

  get size(): number {
    return this.shown.size;
  }

  has(key: string): boolean {
    return this.shown.has(key);
  }

  element(key: string): HTMLElement | undefined {
    return this.shown.get(key)?.el;
  }

  /** Shows or changes the element under `key`. */
  show(key: string, item: PaneItem): void {
    const kind = kindOf(item.look);
    let s = this.shown.get(key);
    if (s && s.kind !== kind) {
      this.hide(key);
      s = undefined;
    }
    if (!s) {
      s = { item, el: this.take(kind), kind };
      this.shown.set(key, s);
      this.byElement.set(s.el, key);
      this.paint(s, null);
      this.container?.appendChild(s.el);
    } else {
      const prev = s.item;
      s.item = item;
      this.paint(s, prev);
    }
    if (this._map) this.place(s, this._map.latLngToLayerPoint(item.latlng).round());
  }

  hide(key: string): void {
    const s = this.shown.get(key);
    if (!s) return;
    this.shown.delete(key);
    this.byElement.delete(s.el);
    s.el.remove();
    if (s.kind === 'element') s.el.replaceChildren();
    // Pooled elements keep their look; the next `paint` sets only what differs.
    this.pool[s.kind].push(s.el);
  }

  clear(): void {
    for (const key of [...this.shown.keys()]) this.hide(key);
    this.pool.url.length = 0;
    this.pool.element.length = 0;
    this.pool.count.length = 0;
  }

  private take(kind: Shown['kind']): HTMLElement {
    const reused = this.pool[kind].pop();
    if (reused) return reused;
    const el = document.createElement(kind === 'url' ? 'img' : 'div');
    el.className = `leaflet-marker-icon leaflet-interactive leaflet-zoom-animated ${kind === 'count' ? 'vorla-map-cluster' : 'vorla-map-marker'}`;
    if (el instanceof HTMLImageElement) {
      el.alt = '';
      el.draggable = false;
    }
    return el;
  }

  private paint(s: Shown, prev: PaneItem | null): void {
    const { el, item } = s;
    const look = item.look;
    if ('url' in look) {
      const img = el as HTMLImageElement;
      if (img.getAttribute('src') !== look.url) img.src = look.url;
    } else if ('element' in look) {
      if (el.firstChild !== look.element || el.childNodes.length !== 1) el.replaceChildren(look.element);
    } else if (el.textContent !== String(look.count)) {
      el.textContent = String(look.count);
    }
    const st = el.style;
    const px = (n: number) => `${n}px`;
    if (st.width !== px(item.width)) st.width = px(item.width);
    if (st.height !== px(item.height)) st.height = px(item.height);
    if (st.marginLeft !== px(-item.anchorX)) st.marginLeft = px(-item.anchorX);
    if (st.marginTop !== px(-item.anchorY)) st.marginTop = px(-item.anchorY);
    for (const [k, v] of Object.entries(item.attrs)) {
      if (el.getAttribute(k) !== v) el.setAttribute(k, v);
    }
    // A pooled element may still carry another item's data attributes.
    const stale = prev ? Object.keys(prev.attrs) : [...el.attributes].map((a) => a.name).filter((n) => n.startsWith('data-'));
    for (const k of stale) {
      if (!(k in item.attrs)) el.removeAttribute(k);
    }
  }

  private place(s: Shown, pos: L.Point): void {
    L.DomUtil.setPosition(s.el, pos);
    // Lower on the screen draws on top, as Leaflet stacks its markers.
    s.el.style.zIndex = String(pos.y + s.item.zOffset);
  }

  private readonly positionAll = (): void => {
    const map = this._map;
    if (!map) return;
    for (const s of this.shown.values()) this.place(s, map.latLngToLayerPoint(s.item.latlng).round());
  };

  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map;
    if (!map) return;
    // Where each marker will be once the zoom has finished; the elements glide there with the map.
    const panePos = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const origin = map.project(e.center, e.zoom).subtract(map.getSize().divideBy(2)).add(panePos).round();
    for (const s of this.shown.values()) this.place(s, map.project(s.item.latlng, e.zoom).round().subtract(origin));
  };

  private handleClick(e: L.LeafletEvent): void {
    const target = (e as L.LeafletMouseEvent).originalEvent?.target;
    let el = target instanceof Element ? target : null;
    while (el && el !== this.container) {
      const key = el instanceof HTMLElement ? this.byElement.get(el) : undefined;
      if (key !== undefined) {
        this.onTap(key);
        return;
      }
      el = el.parentElement;
    }
  }
}
