// The goods detail. The body's get of goods/detail and the comment list render
// the page; this script adds the carousel, the header fade, the favourite
// mark, the panels, the photo browser with its back-key rule, and the call.
import { with_carousel_library } from '../lib/carousel_library';
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { set_up_when_pictures_in } from '../lib/pictures_in';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { FADES, follow_fade, parts_by_id } from '../lib/header_fade';
import { photo_set } from './detail/photos';

const FAV_ON = '收藏成功^_^';
const FAV_OFF = '取消收藏>_<';
const FAV_FAILED = '收藏失败>_<';

let browser_open = false;

function start_carousel(): void {
  with_carousel_library((Ctor) => {
    const el = document.getElementById('pics_swiper');
    if (el?.querySelector('.swiper-slide')) new Ctor(el, { loop: true, centeredSlides: true });
  });
}

const start_carousel_when_pictures_in = set_up_when_pictures_in(start_carousel);

// Looked up on every scroll: the body's render re-creates everything inside it.
const update_header = follow_fade(parts_by_id('detail_bar', 'detail_bar_backdrop', 'detail_pics'), FADES.goods_detail);

function after_render(_data: unknown, el: Element): void {
  if (el !== document.body) return;
  update_header();
  start_carousel_when_pictures_in();
}

function page_id(): string {
  return String(window.teska?.page_param?.('id') ?? '');
}

function mark_favourite(on: boolean): void {
  document.getElementById('fav')?.classList.toggle('is-on', on);
}

function enter_collect(): void {
  const t = window.teska;
  if (!t) return;
  if (!t.is_login()) {
    t.goto_login();
    return;
  }
  guarded('collect', () =>
    t.api_request(
      'UserFavorite/collect',
      'post:post',
      { id: page_id() },
      (data: unknown) => {
        const on = Number((data as { fav?: unknown } | null)?.fav) === 1;
        mark_favourite(on);
        toast_middle(on ? FAV_ON : FAV_OFF);
      },
      undefined,
      () => toast_middle(FAV_FAILED),
    ),
  );
}

function close_browser(): void {
  if (!browser_open) return;
  browser_open = false;
  window.teska?.platform?.photo_browser().close();
}

function open_browser(tapped: Element): void {
  const set = photo_set(tapped);
  const browser = window.teska?.platform?.photo_browser();
  if (!set || !browser) return;
  browser_open = true;
  browser.open({ images: set.images, active_index: set.active_index, bg_color: '#000' }, (ret) => {
    if (ret?.event_type === 'click') close_browser();
  });
}

function back_key(): void {
  if (browser_open) {
    close_browser();
    return;
  }
  guarded('xclose', () => window.teska?.xclose());
}

function call_seller(): void {
  const number = (document.getElementById('call')?.getAttribute('data-number') ?? '').trim();
  if (number && !number.includes('{{')) shell()?.call({ number, prompt: true });
}

function show_panel(id: string, open: boolean): void {
  const panel = document.getElementById(id);
  if (panel) panel.hidden = !open;
  document.body.classList.toggle('has-panel', open);
}

page_functions({
  after_render,
  enter_collect,
  shell_ready: () => {
    framework_ready()();
    // Registered after the framework's own rule, so it is the one the back key reaches.
    guarded('keyback', () => shell()?.add_event_listener('keyback', null, back_key));
  },
});

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#fav')) return enter_collect();
  if (target.closest('#call')) return call_seller();
  const opener = target.closest<HTMLElement>('[data-panel]');
  if (opener?.dataset.panel) return show_panel(opener.dataset.panel, true);
  const closer = target.closest('[data-close-panel]');
  const panel = closer?.closest('.detail-panel');
  if (panel) return show_panel(panel.id, false);
  if (target.closest('.comment__pic')) open_browser(target);
});
