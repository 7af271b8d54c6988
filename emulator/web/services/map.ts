// The map plug-in. No tiles exist offline, so the map view is drawn here: a
// street grid in Web Mercator, markers with bubbles, the phone's position,
// drag to pan and wheel to zoom; each move reports "viewChange".
import type { HostContext } from '../lib/context';
import type { View } from '../../../shell-core/src/types';
import { as_number, as_record, as_text, el } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import { failure } from '../../../shell-core/src/errors';
import type { MapPlugin, ShellCallback } from '../../../src/shell/bridge';
import type { ViewRegistry } from '../../../shell-core/src/views';
import { place, resolve_rect } from '../../../shell-core/src/geometry';
import { distance_m } from '../../../shell-core/src/distance';

export interface LngLat {
  lon: number;
  lat: number;
}

/**
 * Side of the whole world in pixels at zoom 0; it doubles with each zoom level, so zoom 3 makes it
 * 2048.
 */
const TILE = 256;

/**
 * Web Mercator pixels with the origin at the north-west corner: x grows eastward, y southward.
 * Longitude 0, latitude 0 at zoom 3 is (1024, 1024), the middle of the 2048 square. Results of
 * different zooms can't be mixed.
 */
export function to_world(p: LngLat, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // The projection runs to infinity at the poles; this limit is the latitude where the world
  // becomes a square, so y stays within 0 and `size`.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat)) * (Math.PI / 180);
  return {
    x: ((p.lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/**
 * Inverse of `to_world` at the same zoom: y 1024 at zoom 3 makes `n` 0 and so latitude 0. A
 * latitude that `to_world` clamped comes back as the clamped one.
 */
export function from_world(x: number, y: number, zoom: number): LngLat {
  const size = TILE * 2 ** zoom;
  const lon = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lon, lat };
}

interface Marker extends LngLat {
  id: number;
  title: string;
  subtitle: string;
  open: boolean;
}

export interface MapState {
  center: LngLat;
  zoom: number;
  visible: boolean;
  markers: Array<{ id: number; lon: number; lat: number; title: string; subtitle: string; open: boolean }>;
}

/**
 * One map drawn in a page. `center`, `zoom` and `markers` are its whole state: the methods that
 * alter them call `draw`, which paints the canvas and rebuilds the marker layer from scratch.
 * Change listeners hear only of `move_to`, which the gestures also end in; marker edits are
 * silent.
 */
class MapView {
  readonly root: HTMLElement;
  private canvas: HTMLCanvasElement;
  private layer: HTMLElement;
  private markers = new Map<number, Marker>();
  private change_listeners: Array<(c: LngLat) => void> = [];
  center: LngLat;
  zoom: number;

  constructor(
    private ctx: HostContext,
    container: HTMLElement,
    rect: { x: number; y: number; w: number; h: number },
    center: LngLat,
    zoom: number,
    private show_user: boolean,
  ) {
    this.center = center;
    this.zoom = Math.max(3, Math.min(19, Math.round(zoom)));
    this.root = el(ctx.doc, 'div', { class: 'shell-map', 'data-shell-map': '' });
    place(this.root, rect);
    this.canvas = el(ctx.doc, 'canvas');
    this.layer = el(ctx.doc, 'div', { class: 'shell-map-layer' });
    this.root.append(this.canvas, this.layer);
    // Must be in the page before `draw`, which reads the root's laid-out size; a detached element
    // reports 0.
    container.appendChild(this.root);
    this.bind_gestures();
    this.draw();
  }

  on_change(l: (c: LngLat) => void): void {
    this.change_listeners.push(l);
  }

  /**
   * Listeners are told on each call, even when the clamp leaves the zoom as it was, and each gets
   * its own copy of the centre, so none can shift the map by changing it.
   */
  move_to(c: LngLat, zoom = this.zoom): void {
    this.center = { lon: c.lon, lat: c.lat };
    this.zoom = Math.max(3, Math.min(19, zoom));
    this.draw();
    for (const l of this.change_listeners) l({ ...this.center });
  }

  add(m: Marker): void {
    // An id already in use is replaced, together with its bubble text and open state.
    this.markers.set(m.id, m);
    this.draw();
  }

  bubble(id: number, title: string, subtitle: string): void {
    const m = this.markers.get(id);
    if (!m) return;
    m.title = title;
    m.subtitle = subtitle;
    this.draw();
  }

  popup(id: number): void {
    const m = this.markers.get(id);
    if (!m) return;
    // At most one marker is open: opening one shuts the rest. An unknown id returned above,
    // leaving the open one as it is.
    for (const o of this.markers.values()) o.open = o === m;
    this.draw();
  }

  remove(ids: number[]): void {
    for (const id of ids) this.markers.delete(id);
    this.draw();
  }

  /**
   * Copies throughout, so a reader can keep or change the result without touching the live map.
   */
  state(): MapState {
    return {
      center: { ...this.center },
      zoom: this.zoom,
      visible: !this.root.hidden,
      markers: [...this.markers.values()].map((m) => ({ ...m })),
    };
  }

  /**
   * World offset from the centre, plus half the view. With the centre at 0, 0, zoom 3 and a view
   * 400 wide, longitude 22.5 has world x 1152, so 1152 - 1024 + 200 puts it at 328.
   */
  private project(p: LngLat): { x: number; y: number } {
    const c = to_world(this.center, this.zoom);
    const w = to_world(p, this.zoom);
    return { x: w.x - c.x + this.root.clientWidth / 2, y: w.y - c.y + this.root.clientHeight / 2 };
  }

  draw(): void {
    const w = this.root.clientWidth || 1;
    const h = this.root.clientHeight || 1;
    // Setting the size also wipes the canvas, so each draw starts blank.
    this.canvas.width = w;
    this.canvas.height = h;
    const g = this.canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#f1eee8';
      g.fillRect(0, 0, w, h);
      const c = to_world(this.center, this.zoom);
      const left = c.x - w / 2;
      const top = c.y - h / 2;
      const step = 64;
      // Streets at fixed world positions, so they move with the map.
      for (let i = Math.floor(left / step); i * step < left + w; i++) {
        const x = i * step - left;
        // Every fourth street is a wide yellow one, 6 pixels against 3, shifted left by half its
        // width to centre it on the line. The test also holds west of the origin, as -4 % 4 is -0,
        // which equals 0.
        g.fillStyle = i % 4 === 0 ? '#ffd98a' : '#ffffff';
        g.fillRect(x - (i % 4 === 0 ? 3 : 1.5), 0, i % 4 === 0 ? 6 : 3, h);
      }
      for (let j = Math.floor(top / step); j * step < top + h; j++) {
        const y = j * step - top;
        g.fillStyle = j % 4 === 0 ? '#ffd98a' : '#ffffff';
        g.fillRect(0, y - (j % 4 === 0 ? 3 : 1.5), w, j % 4 === 0 ? 6 : 3);
      }
      for (let i = Math.floor(left / step); i * step < left + w; i++) {
        for (let j = Math.floor(top / step); j * step < top + h; j++) {
          // Green blocks are picked from the world indices alone, so the same blocks stay green
          // while the map pans: column 1, row 2 gives 7 + 26 = 33, a multiple of 11. The inset of
          // 6 keeps them off the streets.
          if ((i * 7 + j * 13) % 11 === 0) {
            g.fillStyle = '#cfe8c4';
            g.fillRect(i * step - left + 6, j * step - top + 6, step - 12, step - 12);
          }
        }
      }
      g.fillStyle = '#666';
      g.font = '11px sans-serif';
      g.fillText(`${this.center.lon.toFixed(5)}, ${this.center.lat.toFixed(5)}  z${this.zoom}`, 6, h - 8);
    }
    this.layer.replaceChildren();
    if (this.show_user) {
      // Read from the settings at each draw, so a changed position shows from the next draw on.
      const p = this.project(this.ctx.settings.location);
      const dot = el(this.ctx.doc, 'div', { class: 'shell-map-me', 'data-map-me': '' });
      dot.style.left = `${p.x}px`;
      dot.style.top = `${p.y}px`;
      this.layer.appendChild(dot);
    }
    for (const m of this.markers.values()) {
      const p = this.project(m);
      const pin = el(this.ctx.doc, 'div', { class: 'shell-map-marker', 'data-map-marker': String(m.id), title: m.title });
      pin.appendChild(el(this.ctx.doc, 'span', {}, String(m.id)));
      pin.style.left = `${p.x}px`;
      pin.style.top = `${p.y}px`;
      // Keeps the press from the root, which would start a pan and capture the pointer. A pan
      // redraws on each move and would replace this pin before its click arrives.
      pin.addEventListener('pointerdown', (e) => e.stopPropagation());
      // A click on an open marker shuts it; on a shut one, `popup` opens it and shuts the others.
      pin.addEventListener('click', () => (m.open ? ((m.open = false), this.draw()) : this.popup(m.id)));
      this.layer.appendChild(pin);
      if (m.open && (m.title || m.subtitle)) {
        const b = el(this.ctx.doc, 'div', { class: 'shell-map-bubble', 'data-map-bubble': String(m.id) });
        b.appendChild(el(this.ctx.doc, 'strong', {}, m.title));
        if (m.subtitle) b.appendChild(el(this.ctx.doc, 'span', {}, m.subtitle));
        // Added before it is placed, because `place_bubble` measures it and an element outside the
        // page has no size.
        this.layer.appendChild(b);
        place_bubble(b, p, this.root.clientWidth);
      }
    }
  }

  private bind_gestures(): void {
    let start: { x: number; y: number; c: { x: number; y: number } } | null = null;
    let moved = false;
    this.root.addEventListener('pointerdown', (e) => {
      // The centre at the press, in world pixels. Each move is counted from here rather than from
      // the previous one, so rounding doesn't add up over a drag.
      start = { x: e.clientX, y: e.clientY, c: to_world(this.center, this.zoom) };
      moved = false;
      this.root.setPointerCapture?.(e.pointerId);
    });
    this.root.addEventListener('pointermove', (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      // Up to 2 pixels of jitter is still a click and reports no change at the end.
      if (Math.abs(dx) + Math.abs(dy) > 2) moved = true;
      // Minus, because the map follows the pointer: dragging 100 pixels right moves the centre 100
      // pixels west. The centre is set directly, so listeners are not called for every step of the
      // drag.
      this.center = from_world(start.c.x - dx, start.c.y - dy, this.zoom);
      this.draw();
    });
    const end = () => {
      // The drag's single report: `move_to` gets the centre already reached and tells the
      // listeners.
      if (start && moved) this.move_to(this.center);
      start = null;
    };
    this.root.addEventListener('pointerup', end);
    this.root.addEventListener('pointercancel', end);
    this.root.addEventListener(
      'wheel',
      (e) => {
        // Stops the page from scrolling too; this works only because the listener is registered as
        // not passive.
        e.preventDefault();
        this.move_to(this.center, this.zoom + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}

/** Room kept between a bubble and the map's edges. */
const EDGE = 4;
/** From the marker's point up to the bubble's lower edge: the pin's height and a gap. */
const ABOVE_PIN = 30;
/** From the marker's point down to the bubble's upper edge, when it opens below. */
const BELOW_PIN = 8;

/**
 * A bubble opens above its marker, or below it when there is no room above
 * (a marker near the map's top edge, under the page's title bar); it is kept
 * inside the map's width.
 */
export function bubble_box(point: { x: number; y: number }, size: { w: number; h: number }, map_width: number): { left: number; top: number; below: boolean } {
  // A bubble 40 high on a marker at y 60 would start at 60 - 30 - 40 = -10, so it opens below, at
  // 68. At y 100 it would start at 30 and stays above.
  const below = point.y - ABOVE_PIN - size.h < EDGE;
  const top = below ? point.y + BELOW_PIN : point.y - ABOVE_PIN - size.h;
  // For a bubble wider than the map this falls back to `EDGE`, so its left side stays in view and
  // the right side runs over.
  const max_left = Math.max(EDGE, map_width - size.w - EDGE);
  const left = Math.min(max_left, Math.max(EDGE, point.x - size.w / 2));
  return { left: Math.round(left), top: Math.round(top), below };
}

function place_bubble(b: HTMLElement, point: { x: number; y: number }, map_width: number): void {
  const box = bubble_box(point, { w: b.offsetWidth, h: b.offsetHeight }, map_width);
  b.style.left = `${box.left}px`;
  b.style.top = `${box.top}px`;
  b.classList.toggle('below', box.below);
}

/**
 * Keeps at most one map per view. `open` replaces the view's earlier map, and a view that goes or
 * loads again loses its own through `close`.
 */
export class MapService {
  private maps = new Map<View, MapView>();

  constructor(
    private ctx: HostContext,
    private views: ViewRegistry,
  ) {
    views.on_gone((v) => this.close(v));
    // A page that loads again starts without the old page's map.
    views.on_attach((v) => this.close(v));
  }

  open(view: View, opts: { rect?: unknown; center?: unknown; zoom?: unknown; show_user_location?: unknown; fixed_on?: unknown }): boolean {
    // Done before the checks below, so an `open` that returns false also leaves the view without
    // its earlier map.
    this.close(view);
    const holder = this.container(view, as_text(opts.fixed_on));
    if (!holder) return false;
    const c = (opts.center ?? {}) as Record<string, unknown>;
    const lon = as_number(c.lon, NaN);
    const lat = as_number(c.lat, NaN);
    // A missing coordinate became NaN and fails here. The limit of 85 lies inside the range
    // `to_world` can show without clamping.
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 85 || Math.abs(lon) > 180) return false;
    const rect = resolve_rect(opts.rect, holder.clientWidth, holder.clientHeight);
    const map = new MapView(this.ctx, holder, rect, { lon, lat }, as_number(opts.zoom, 14), Boolean(opts.show_user_location));
    this.maps.set(view, map);
    return true;
  }

  /** The frame named by `fixed_on` in the page's window, or the page's own place. */
  private container(view: View, fixed_on: string): HTMLElement | null {
    const w = this.views.window(view.window_name);
    if (!w) return null;
    if (fixed_on) {
      const f = w.frames.get(fixed_on);
      // An unknown frame name is no error: the map then goes to the page's own place below.
      if (f) return f.box;
    }
    return view.kind === 'frame' ? view.iframe.parentElement : w.box;
  }

  get(view: View): MapView | undefined {
    return this.maps.get(view);
  }

  close(view: View): void {
    this.maps.get(view)?.root.remove();
    this.maps.delete(view);
  }

  set_hidden(view: View, hidden: boolean): void {
    const m = this.maps.get(view);
    if (m) m.root.hidden = hidden;
  }

  /** The most recently opened map that is on screen, for the panel and tests. */
  current(): MapView | undefined {
    // The `Map` lists views in the order they were set, and `close` deletes the entry before a
    // view opens again. Opening A, B, then A once more leaves B, A, so A's map is the current one.
    const all = [...this.maps.entries()].filter(([v]) => this.views.alive(v));
    return all.length ? all[all.length - 1][1] : undefined;
  }
}

export type { MapView };

/**
 * The map plug-in's part of a page's bridge. Its view calls run in the order
 * of the page's frame changes (`later`), so a map fixed on a frame opened in
 * the same turn is placed in that frame.
 */
export function map_bridge(maps: MapService, ctx: HostContext, kit: BridgeKit): BridgePart {
  const { view, guard: logged, later, answer } = kit;
  // "viewChange" listeners of this page; they end with it.
  const view_changes: Array<ShellCallback<{ status: boolean; lon: number; lat: number }>> = [];
  // Missing coordinates come out as NaN, not 0, so callers can tell them from a real point at 0, 0
  // with `Number.isFinite`.
  const point = (v: unknown) => {
    const r = as_record(v);
    return { lon: as_number(r.lon, NaN), lat: as_number(r.lat, NaN) };
  };
  return {
    plugins: {
      map: (): MapPlugin => ({
        init: logged('map.init', (cb: ShellCallback<{ status: boolean }>) => answer(cb, { status: true })),
        open: later('map.open', (o: Parameters<MapPlugin['open']>[0], cb: ShellCallback<{ status: boolean }>) => {
          const ok = maps.open(view, { rect: o.rect, center: o.center, zoom: o.zoom, show_user_location: o.show_user_location, fixed_on: o.fixed_on });
          answer(cb, { status: ok }, ok ? null : failure('map_not_opened'));
          // After a failed `open` there is no map and nothing is hooked up. Each new map forwards
          // to the page's one `view_changes` list, so listeners added before `open`, or under an
          // earlier map, hear the new one.
          const m = maps.get(view);
          m?.on_change((c) => view_changes.forEach((l) => answer(l, { status: true, ...c })));
        }),
        close: later('map.close', () => maps.close(view)),
        show: later('map.show', () => maps.set_hidden(view, false)),
        hide: later('map.hide', () => maps.set_hidden(view, true)),
        location_enabled: logged('map.location_enabled', (cb: ShellCallback<{ enabled: boolean }>) =>
          answer(cb, { enabled: ctx.settings.location_enabled }),
        ),
        get_location: logged('map.get_location', (_o: unknown, cb: ShellCallback<{ status: boolean; lon: number; lat: number }>) => {
          if (ctx.settings.location_enabled) answer(cb, { status: true, ...ctx.settings.location });
          else answer(cb, null, failure('location_off'));
        }),
        add_markers: later('map.add_markers', (o: { markers: Array<{ id: number; lon: number; lat: number }> }) => {
          const m = maps.get(view);
          for (const k of Array.isArray(o?.markers) ? o.markers : []) {
            const p = point(k);
            // Markers without a usable position are skipped and the rest still added. They start
            // without text, so no bubble shows until `set_bubble` supplies some.
            if (m && Number.isFinite(p.lon) && Number.isFinite(p.lat)) m.add({ id: as_number(k.id, 0), ...p, title: '', subtitle: '', open: false });
          }
        }),
        set_bubble: later('map.set_bubble', (o: { id: number; title: string; subtitle: string }) => {
          maps.get(view)?.bubble(as_number(o.id, 0), as_text(o.title), as_text(o.subtitle));
        }),
        popup_bubble: later('map.popup_bubble', (o: { id: number }) => maps.get(view)?.popup(as_number(o.id, 0))),
        remove_markers: later('map.remove_markers', (o: { ids: number[] }) => {
          maps.get(view)?.remove(Array.isArray(o?.ids) ? o.ids.map((i) => as_number(i, 0)) : []);
        }),
        add_event_listener: logged('map.add_event_listener', (name: 'viewChange', cb: ShellCallback<{ status: boolean; lon: number; lat: number }>) => {
          if (name === 'viewChange') view_changes.push(cb);
        }),
        get_distance: logged('map.get_distance', (o: { start: unknown; end: unknown }, cb: ShellCallback<{ status: boolean; distance: number }>) => {
          const a = point(o?.start);
          const b = point(o?.end);
          const ok = [a.lon, a.lat, b.lon, b.lat].every(Number.isFinite);
          // Needs no open map. A bad point gives both a `status` of false with distance 0 and an
          // error.
          answer(cb, ok ? { status: true, distance: distance_m(a, b) } : { status: false, distance: 0 }, ok ? null : failure('bad_position'));
        }),
      }),
    },
  };
}
