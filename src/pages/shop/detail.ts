// The shop detail: the body's get renders it; this script adds the picture
// carousel once the pictures have loaded, and the header that turns solid
// after 90 px of scrolling.
import type { SwiperOptions } from 'swiper/types';
import { framework_ready, guarded } from '../lib/framework';
import { with_carousel_library } from '../lib/carousel_library';
import { page_functions } from '../lib/page';

const SOLID_AFTER_PX = 90;
const SETUP_AT_LATEST_MS = 5000;

const CAROUSEL: SwiperOptions = { loop: true, centeredSlides: true, speed: 500 };

let carousel_started = false;

function start_carousel(): void {
  if (carousel_started) return;
  carousel_started = true;
  with_carousel_library((Ctor) => {
    const el = document.getElementById('shop_swiper');
    if (el?.querySelector('.swiper-slide')) new Ctor(el, CAROUSEL);
  });
}

function after_render(): void {
  const render = window.teska?.render;
  if (render && typeof render.all_img_loaded === 'function') {
    guarded('all_img_loaded', () => render.all_img_loaded(document.body, start_carousel));
  }
  window.setTimeout(start_carousel, SETUP_AT_LATEST_MS);
}

// The header is looked up on each scroll: rendering the body may replace its elements.
function follow_scroll(): void {
  const update = () =>
    document.getElementById('detail_bar')?.classList.toggle('is-solid', (window.scrollY || document.documentElement.scrollTop || 0) > SOLID_AFTER_PX);
  window.addEventListener('scroll', update, { passive: true });
  update();
}

page_functions({ after_render, shell_ready: framework_ready(follow_scroll) });
