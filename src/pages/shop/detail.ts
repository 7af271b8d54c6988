// The shop detail: the body's get renders it; this script adds the picture
// carousel once the pictures have loaded, and the header that turns solid
// after 90 px of scrolling.
import type { SwiperOptions } from 'swiper/types';
import { framework_ready } from '../lib/framework';
import { with_carousel_library } from '../lib/carousel_library';
import { page_functions } from '../lib/page';
import { set_up_when_pictures_in } from '../lib/pictures_in';

const SOLID_AFTER_PX = 90;

const CAROUSEL: SwiperOptions = { loop: true, centeredSlides: true, speed: 500 };

function start_carousel(): void {
  with_carousel_library((Ctor) => {
    const el = document.getElementById('shop_swiper');
    if (el?.querySelector('.swiper-slide')) new Ctor(el, CAROUSEL);
  });
}

const start_carousel_when_pictures_in = set_up_when_pictures_in(start_carousel);

function after_render(): void {
  start_carousel_when_pictures_in();
}

// The header is looked up on each scroll: rendering the body may replace its elements.
function follow_scroll(): void {
  const update = () =>
    document.getElementById('detail_bar')?.classList.toggle('is-solid', (window.scrollY || document.documentElement.scrollTop || 0) > SOLID_AFTER_PX);
  window.addEventListener('scroll', update, { passive: true });
  update();
}

page_functions({ after_render, shell_ready: framework_ready(follow_scroll) });
