// The two carousels of the local-services tab, on the bundled carousel library.
import type { SwiperOptions } from 'swiper/types';

interface CarouselClass {
  new (el: HTMLElement, options: SwiperOptions): unknown;
}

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

export function start_carousels(doc: Document = document): number {
  const Ctor = (window as unknown as { Swiper?: CarouselClass }).Swiper;
  if (!Ctor) return 0;
  let started = 0;
  for (const [id, options] of Object.entries(CAROUSELS)) {
    const el = doc.getElementById(id);
    if (!el || !el.querySelector('.swiper-slide')) continue;
    new Ctor(el, options);
    started++;
  }
  return started;
}
