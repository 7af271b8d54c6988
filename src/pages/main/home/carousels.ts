// The four carousels of the home tab, on the bundled carousel library.
import type { SwiperOptions } from 'swiper/types';
import { shell } from '../../lib/shell';

interface Carousel {
  destroy(delete_instance?: boolean, clean_styles?: boolean): void;
}
type CarouselClass = new (el: HTMLElement, options: SwiperOptions) => Carousel;

declare global {
  interface Window {
    Swiper?: CarouselClass;
  }
}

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

// The page head loads the library without waiting for it (the build's page heads name the tag).
const LIBRARY_SCRIPT_ID = 'carousel_lib';

/**
 * Starts every carousel whose element is on the page; returns how many started.
 * When the library has not arrived yet, they start as soon as it has.
 */
export function start_carousels(doc: Document = document): number {
  const Ctor = window.Swiper;
  if (!Ctor) {
    doc.getElementById(LIBRARY_SCRIPT_ID)?.addEventListener('load', () => start_carousels(doc), { once: true });
    return 0;
  }
  let started = 0;
  for (const [id, options] of Object.entries(CAROUSELS)) {
    const el = doc.getElementById(id);
    if (!el || !el.querySelector('.swiper-slide')) continue;
    new Ctor(el, options);
    started++;
  }
  return started;
}
