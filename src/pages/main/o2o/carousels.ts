// The two carousels of the local-services tab, on the bundled carousel library.
import type { SwiperOptions } from 'swiper/types';
import { type CarouselClass, start_table, with_carousel_library } from '../../lib/carousel_library';

export const CAROUSELS: Readonly<Record<string, SwiperOptions>> = {
  o2o_banner_swiper: {
    loop: true,
    centeredSlides: true,
    autoplay: { delay: 2600, disableOnInteraction: false },
    pagination: { el: '.o2o-banner__dots', clickable: true },
  },
  o2o_recomm_swiper: {
    loop: true,
    slidesPerView: 'auto',
    centeredSlides: false,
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
