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
