// The four carousels of the home tab, on the bundled carousel library.
import type { SwiperOptions } from 'swiper/types';
import { type CarouselClass, start_table, with_carousel_library } from '../../lib/carousel_library';
import { shell } from '../../lib/shell';

/** Bounce of the home frame is off while a finger is on the banner, so a swipe does not drag the page. */
function home_bounce(on: boolean): void {
  shell()?.set_frame_attr({ name: 'home', bounce: on });
}

export const CAROUSELS: Readonly<Record<string, SwiperOptions>> = {
  banner_swiper: {
    loop: true,
    centeredSlides: true,
    autoplay: { delay: 2500, disableOnInteraction: false },
    pagination: { el: '.home-banner__dots', clickable: true },
    on: {
      touchStart: () => home_bounce(false),
      touchEnd: () => home_bounce(true),
    },
  },
  news_swiper: {
    loop: true,
    direction: 'vertical',
    autoplay: { delay: 2500, disableOnInteraction: false },
    allowTouchMove: false,
  },
  timer_swiper: {
    loop: true,
    slidesPerView: 'auto',
    centeredSlides: true,
  },
  gift_swiper: {
    loop: true,
    slidesPerView: 'auto',
    centeredSlides: true,
    spaceBetween: 10,
  },
};

/** Starts every carousel whose element is on the page; returns how many started. */
export function start_with(Ctor: CarouselClass, doc: Document = document): number {
  return start_table(Ctor, CAROUSELS, doc);
}

/** Starts the carousels once the library has run. */
export function start_carousels(doc: Document = document): void {
  with_carousel_library((Ctor) => void start_with(Ctor, doc), doc);
}
