// The four carousels of the home tab, on the bundled carousel library.
import type { SwiperOptions } from 'swiper/types';
import { type CarouselClass, with_carousel_library } from '../../lib/carousel_library';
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

/**
 * Whether a row of cards of their own width fills more than the carousel. In a
 * wide window it does not: looping would need copies the library refuses to
 * make, and centring would push the row off to the right.
 */
function overflows(el: HTMLElement, options: SwiperOptions): boolean {
  if (options.slidesPerView !== 'auto') return true;
  const gap = Number(options.spaceBetween ?? 0);
  const slides = Array.from(el.querySelectorAll<HTMLElement>('.swiper-slide'));
  // Read every width before the library writes any style.
  const total = slides.reduce((sum, s) => sum + s.getBoundingClientRect().width + gap, 0);
  return total > el.getBoundingClientRect().width;
}

/** The options for this element: cards that all fit stay still, from the left. */
export function options_for(el: HTMLElement, options: SwiperOptions): SwiperOptions {
  return overflows(el, options) ? options : { ...options, loop: false, centeredSlides: false };
}

/** Starts every carousel whose element is on the page; returns how many started. */
export function start_with(Ctor: CarouselClass, doc: Document = document): number {
  let started = 0;
  for (const [id, options] of Object.entries(CAROUSELS)) {
    const el = doc.getElementById(id);
    if (!el || !el.querySelector('.swiper-slide')) continue;
    new Ctor(el, options_for(el, options));
    started++;
  }
  return started;
}

/** Starts the carousels once the library has run. */
export function start_carousels(doc: Document = document): void {
  with_carousel_library((Ctor) => void start_with(Ctor, doc), doc);
}
