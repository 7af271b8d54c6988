// The software-mall tab. The body's get of index/soft_index renders the page;
// this script starts the banner carousel once its pictures are in and keeps
// the sort tabs' direction marks.
import type { SwiperOptions } from 'swiper/types';
import { with_carousel_library } from '../lib/carousel_library';
import { framework_ready } from '../lib/framework';
import { page_functions } from '../lib/page';
import { web_tab_bar_at_start } from '../lib/web_tabs';
import { set_up_when_pictures_in } from '../lib/pictures_in';
import { bind_sort_tabs } from '../lib/sort_tabs';

const BANNER: SwiperOptions = { loop: true, slidesPerView: 'auto', centeredSlides: true, spaceBetween: 10 };

function start_banner(): void {
  with_carousel_library((Ctor) => {
    const el = document.getElementById('soft_swiper');
    if (el?.querySelector('.swiper-slide')) new Ctor(el, BANNER);
  });
}

const start_banner_when_pictures_in = set_up_when_pictures_in(start_banner);

function after_render(_data: unknown, el: Element): void {
  if (el !== document.body) return;
  start_banner_when_pictures_in();
}

page_functions({ after_render, shell_ready: framework_ready() });

bind_sort_tabs();

web_tab_bar_at_start(1);
