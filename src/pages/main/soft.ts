// The software-mall tab. The body's get of index/soft_index renders the page;
// this script starts the banner carousel once its pictures are in and keeps
// the sort tabs' direction marks.
import type { SwiperOptions } from 'swiper/types';
import { with_carousel_library } from '../lib/carousel_library';
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { sort_tab_tap } from './home/sort_tabs';

const BANNER: SwiperOptions = { loop: true, slidesPerView: 'auto', centeredSlides: true, spaceBetween: 10 };
// A picture that never loads must not keep the carousel off for good.
const SETUP_AT_LATEST_MS = 5000;

let started = false;

function start_banner(): void {
  if (started) return;
  started = true;
  with_carousel_library((Ctor) => {
    const el = document.getElementById('soft_swiper');
    if (el?.querySelector('.swiper-slide')) new Ctor(el, BANNER);
  });
}

function after_render(_data: unknown, el: Element): void {
  if (el !== document.body) return;
  const render = window.teska?.render;
  if (render && typeof render.all_img_loaded === 'function') {
    guarded('all_img_loaded', () => render.all_img_loaded(document.body, start_banner));
  }
  window.setTimeout(start_banner, SETUP_AT_LATEST_MS);
}

page_functions({ after_render, shell_ready: framework_ready() });

// Capture phase: the direction must be set before the tab command reads x-data.
document.addEventListener(
  'click',
  (ev) => {
    const tab = ev.target instanceof Element ? ev.target.closest('#sort_tabs > li') : null;
    if (tab?.parentElement) sort_tab_tap(tab, Array.from(tab.parentElement.children));
  },
  true,
);
