// The shops around a position, as a paged list (the markup's list command) or
// on the map. The position comes from the local-services tab.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { ShopMap } from './listing/shop_map';

const NO_POSITION = '定位错误';
const CLOSE_AFTER_MS = 1500;

let shop_map: ShopMap | null = null;

function position(): { lon: number; lat: number } | null {
  const t = window.teska;
  const lon = String(t.page_param('lon') ?? '').trim();
  const lat = String(t.page_param('lat') ?? '').trim();
  if (lon === '' || lat === '' || !Number.isFinite(Number(lon)) || !Number.isFinite(Number(lat))) return null;
  return { lon: Number(lon), lat: Number(lat) };
}

function make_map(ref: { lon: number; lat: number }): ShopMap | null {
  const b = shell();
  const map = b?.plugin('map');
  if (!b || !map) return null;
  const bar = document.getElementById('shop_bar');
  const t = window.teska;
  return new ShopMap(
    {
      map,
      open_frame: (opts) => b.open_frame(opts),
      set_frame_hidden: (hidden) => b.set_frame_attr({ name: 'shop_list_map', hidden }),
      frame_url: t.fullpath('tpl'),
      frame_rect: { x: 0, y: bar?.offsetHeight ?? 0, w: 'auto', h: 'auto' },
      load: (c, done) =>
        t.api_request('o2o/supplier_listing', 'map:get', { lng: c.lon, lat: c.lat, psize: 10 }, (data: unknown) => done(data ?? []), () => done(null), () => done(null)),
      toast: toast_middle,
    },
    ref,
  );
}

function after_render(data: unknown, el: Element): void {
  if (window.$x(el).x_page() === 1) shop_map?.set_first_page(data);
}

function switch_view(view: string): void {
  for (const part of Array.from(document.querySelectorAll('.view-switch__part'))) {
    part.classList.toggle('active', part.getAttribute('data-view') === view);
  }
  const list = document.getElementById('list_view');
  const map_view = document.getElementById('map_view');
  if (list) list.hidden = view === 'map';
  if (map_view) map_view.hidden = view !== 'map';
  if (view === 'map') shop_map?.show();
  else shop_map?.hide();
}

const start_framework = framework_ready();

page_functions({
  after_render,
  shell_ready: () => {
    const ref = position();
    if (ref) guarded('shop map', () => (shop_map = make_map(ref)));
    start_framework();
    if (!ref) window.teska.xclose(undefined, NO_POSITION, CLOSE_AFTER_MS);
  },
});

document.addEventListener('click', (ev) => {
  const part = ev.target instanceof Element ? ev.target.closest('.view-switch__part') : null;
  const view = part?.getAttribute('data-view');
  if (view) switch_view(view);
});
