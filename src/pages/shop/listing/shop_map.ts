// The shop listing's map: made once at the first switch to "地图", then only
// shown and hidden. It follows the user's moves: a centre more than 5000 m
// from the reference point loads the shops around it and replaces every
// marker; the reference point moves only after such a load succeeded.
import type { LngLat, MapPlugin, OpenFrameOptions, ShellRect } from '../../../shell/bridge';

export const MAP_FRAME = 'shop_list_map';
export const RELOAD_DISTANCE_M = 5000;
export const LOAD_FAILED = '加载失败，请稍后再试';
// The API client answers nothing when the server cannot be reached (it shows
// the offline page instead); a load still open after its time-out has gone.
export const LOAD_GIVEN_UP_MS = 12_000;

export interface ShopEntry {
  s_uname?: unknown;
  address?: unknown;
  longitude?: unknown;
  latitude?: unknown;
}

export interface ShopMapDeps {
  map: MapPlugin;
  open_frame(opts: OpenFrameOptions): void;
  set_frame_hidden(hidden: boolean): void;
  /** The frame's page and its place under the top bar. */
  frame_url: string;
  frame_rect: ShellRect;
  /** GET o2o/supplier_listing around a centre: the list on success, null on a refusal or HTTP failure. */
  load(center: LngLat, done: (shops: unknown) => void): void;
  toast(msg: string): void;
  /** After this long without an answer the load ends silently; LOAD_GIVEN_UP_MS by default. */
  give_up_ms?: number;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

export class ShopMap {
  private created = false;
  private loading = false;
  private markers = 0;
  private first_page: ShopEntry[] | null = null;

  constructor(
    private deps: ShopMapDeps,
    private ref: LngLat,
  ) {}

  /** The list's first page, as it arrived. */
  set_first_page(shops: unknown): void {
    this.first_page = Array.isArray(shops) ? (shops as ShopEntry[]) : [];
  }

  reference(): LngLat {
    return { ...this.ref };
  }

  show(): void {
    if (this.created) {
      this.deps.set_frame_hidden(false);
      return;
    }
    this.created = true;
    const d = this.deps;
    d.open_frame({
      name: MAP_FRAME,
      url: d.frame_url,
      rect: d.frame_rect,
      bounce: false,
      bg_color: 'rgba(0,0,0,0)',
      v_scroll_bar: false,
      h_scroll_bar: false,
    });
    d.map.open(
      { rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, center: this.reference(), zoom: 14, show_user_location: true, fixed_on: MAP_FRAME, fixed: true },
      (ret, err) => {
        if (err || !ret?.status || !this.first_page) return;
        this.draw(this.first_page);
        d.map.add_event_listener('viewChange', (view, view_err) => {
          if (view_err || !view?.status) return;
          this.moved({ lon: num(view.lon), lat: num(view.lat) });
        });
      },
    );
  }

  hide(): void {
    if (this.created) this.deps.set_frame_hidden(true);
  }

  /** Replaces the markers drawn last by one per shop, ids 1 to their number. */
  draw(shops: readonly ShopEntry[]): void {
    const { map } = this.deps;
    if (this.markers > 0) map.remove_markers({ ids: Array.from({ length: this.markers }, (_, i) => i + 1) });
    this.markers = shops.length;
    shops.forEach((s, i) => {
      map.add_markers({ markers: [{ id: i + 1, lon: num(s.longitude), lat: num(s.latitude), draggable: false }] });
      map.set_bubble({ id: i + 1, title: text(s.s_uname), subtitle: text(s.address) });
    });
  }

  private moved(center: LngLat): void {
    this.deps.map.get_distance({ start: this.reference(), end: center }, (ret, err) => {
      if (err || !ret?.status || !(ret.distance > RELOAD_DISTANCE_M)) return;
      this.load_around(center);
    });
  }

  private load_around(center: LngLat): void {
    if (this.loading) return;
    this.loading = true;
    let open = true;
    const gone = setTimeout(() => {
      open = false;
      this.loading = false;
    }, this.deps.give_up_ms ?? LOAD_GIVEN_UP_MS);
    this.deps.load(center, (shops) => {
      if (!open) return;
      open = false;
      clearTimeout(gone);
      this.loading = false;
      if (shops === null) {
        this.deps.toast(LOAD_FAILED);
        return;
      }
      if (!Array.isArray(shops) || shops.length === 0) return;
      this.draw(shops as ShopEntry[]);
      this.ref = { ...center };
    });
  }
}
