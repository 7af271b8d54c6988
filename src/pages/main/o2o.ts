// The local-services tab. The body's get of index/service_index renders the
// banners, entries, picture blocks and goods; this script locates the phone,
// starts the carousels and the header rule, and handles the entries that lead
// somewhere by a rule of their own.
import { framework_ready, guarded } from '../lib/framework';
import { open_named_window } from '../lib/named_window';
import { page_functions } from '../lib/page';
import { web_tab_bar_at_start } from '../lib/web_tabs';
import { set_up_when_pictures_in } from '../lib/pictures_in';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { apply_outcome, NOT_DIAMOND, NOT_LOGGED_IN } from './o2o/apply_shop';
import { start_carousels } from './o2o/carousels';
import { FADES, follow_fade, parts_by_id } from '../lib/header_fade';
import { locate, page_locate_deps } from './o2o/locate';

// The goods search opens a moment after the tap, as the shell needs it.
const SEARCH_DELAY_MS = 20;

function show_location(text: string): void {
  const el = document.getElementById('location_text');
  if (el) el.textContent = text;
}

function locate_now(): void {
  const b = shell();
  guarded('locate', () => locate(page_locate_deps(b?.plugin('map') ?? null, b?.system_type ?? null, show_location)));
}

function set_up_page(): void {
  guarded('carousels', () => start_carousels());
  follow_fade(parts_by_id('o2o_bar', 'o2o_bar_backdrop', 'o2o_header'), FADES.o2o);
}

const set_up_page_when_pictures_in = set_up_when_pictures_in(set_up_page);

function after_render(): void {
  set_up_page_when_pictures_in();
}

function user_text(name: string): string {
  const v = window.teska.user_data(name);
  return v === null || v === undefined ? '' : String(v);
}

function open_shops(): void {
  open_named_window({
    name: 'location',
    uri: 'shop/listing',
    params: { lat: user_text('lat'), lon: user_text('lon'), city_name: user_text('city_name') },
  });
}

function open_category(entry: Element): void {
  const id = entry.querySelector('.o2o-entry__id')?.getAttribute('data-id') ?? '';
  const name = entry.querySelector('.o2o-entry__name')?.textContent ?? '';
  if (!id) return;
  window.setTimeout(
    () => open_named_window({ name: 'search', uri: 'goods/search', params: { name, c_id: id }, reload: true }),
    SEARCH_DELAY_MS,
  );
}

function apply_shop(): void {
  const t = window.teska;
  // Read from the record itself: the user-data reader answers null for a stored 0.
  const user = t.local_data('__user__');
  const is_shop = user && typeof user === 'object' ? (user as Record<string, unknown>).is_shop : undefined;
  switch (apply_outcome(t.is_login(), is_shop)) {
    case 'not_logged_in':
      t.confirm(NOT_LOGGED_IN);
      break;
    case 'not_diamond':
      toast_middle(NOT_DIAMOND);
      break;
    case 'apply':
      t.open_window('user/merchants_settled');
      break;
  }
}

const start_framework = framework_ready();

page_functions({
  after_render,
  shell_ready: () => {
    start_framework();
    locate_now();
  },
});

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#locate')) return locate_now();
  if (target.closest('#best_shops')) return open_shops();
  if (target.closest('#apply_shop')) return apply_shop();
  const cate = target.closest('.o2o-entry--cate');
  if (cate) open_category(cate);
});

web_tab_bar_at_start(2);
