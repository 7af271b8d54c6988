// The carousel library is large and carousels start only once their pictures
// are in, so the page head merely preloads it; it is run when a page first asks
// for it, after the frame being drawn, so that its compile and run never hold
// up the page's start.
import type { SwiperOptions } from 'swiper/types';
import { guarded } from './framework';

export interface Carousel {
  destroy(delete_instance?: boolean, clean_styles?: boolean): void;
}
export type CarouselClass = new (el: HTMLElement, options: SwiperOptions) => Carousel;

declare global {
  interface Window {
    Swiper?: CarouselClass;
  }
}

// The build's page heads write the preload under this id (scripts/page_head.mjs).
export const PRELOAD_ID = 'carousel_lib_preload';
export const SCRIPT_ID = 'carousel_lib';
// A frame that is never drawn (a hidden frame) must not keep the library back.
const AT_LATEST_MS = 100;

function log(msg: string): void {
  guarded('carousel library', () => window.teska?.debug?.('carousel library: ' + msg, 'err'));
}

/** Runs `fn` once the frame now being drawn is done, or after AT_LATEST_MS. */
function after_frame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => window.setTimeout(once, 0));
  window.setTimeout(once, AT_LATEST_MS);
}

function library_script(doc: Document): HTMLScriptElement | null {
  const found = doc.getElementById(SCRIPT_ID);
  if (found instanceof HTMLScriptElement) return found;
  const href = doc.getElementById(PRELOAD_ID)?.getAttribute('href');
  if (!href) {
    log('the page head names no library');
    return null;
  }
  const script = doc.createElement('script');
  script.id = SCRIPT_ID;
  script.src = href;
  script.addEventListener('error', () => log('failed to load ' + href), { once: true });
  doc.head.appendChild(script);
  return script;
}

/**
 * Calls `start` with the library's class: at once when it has run already,
 * otherwise once it has loaded. Never, when it cannot be loaded.
 */
export function with_carousel_library(start: (ctor: CarouselClass) => void, doc: Document = document): void {
  const run = (): boolean => {
    const ctor = window.Swiper;
    if (!ctor) return false;
    guarded('carousel', () => start(ctor));
    return true;
  };
  if (run()) return;
  after_frame(() => {
    if (run()) return;
    library_script(doc)?.addEventListener(
      'load',
      () => {
        if (!run()) log('loaded without the carousel class');
      },
      { once: true },
    );
  });
}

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

/** Starts a page's carousels by element id, where they have slides; returns how many started. */
export function start_table(Ctor: CarouselClass, table: Readonly<Record<string, SwiperOptions>>, doc: Document = document): number {
  let started = 0;
  for (const [id, options] of Object.entries(table)) {
    const el = doc.getElementById(id);
    if (!el || !el.querySelector('.swiper-slide')) continue;
    new Ctor(el, options_for(el, options));
    started++;
  }
  return started;
}
