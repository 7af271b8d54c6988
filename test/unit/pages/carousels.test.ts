// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { options_for, type CarouselClass } from '../../../src/pages/lib/carousel_library';
import { start_carousels, start_with } from '../../../src/pages/main/home/carousels';

/**
 * The ids of the elements that carousels were built on, in order; it shows which ones really
 * started.
 */
const made: string[] = [];
class FakeCarousel {
  constructor(el: HTMLElement) {
    made.push(el.id);
  }
  destroy(): void {}
}

afterEach(() => {
  delete window.Swiper;
  // Emptied in place, because the constructor keeps pushing to this same array.
  made.length = 0;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('carousels and their library, which the head only preloads', () => {
  it('start only where slides are', () => {
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div><div id="news_swiper"></div>';
    // The result counts the carousels started: news_swiper is present but has no slide, so only
    // one of the two is built.
    expect(start_with(FakeCarousel as unknown as CarouselClass)).toBe(1);
    expect(made).toEqual(['banner_swiper']);
  });

  it('start once the library has loaded when they were asked for before', async () => {
    // Fake timers must be in place before start_carousels() is called, or the delayed insertion
    // would be left to real time.
    vi.useFakeTimers();
    document.head.innerHTML = '<link rel="preload" as="script" href="lib.js" id="carousel_lib_preload">';
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    start_carousels();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // The script has been added by now but has not loaded, so no carousel may exist yet.
    expect(made).toEqual([]);
    // The class must be there before the load event is sent, since that event is what starts the
    // waiting carousels.
    window.Swiper = FakeCarousel as unknown as CarouselClass;
    document.getElementById('carousel_lib')!.dispatchEvent(new Event('load'));
    expect(made).toEqual(['banner_swiper']);
  });

  it('without the library and its preload, nothing starts and nothing fails', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    // Slides are present, so the absent library is the only thing that keeps a carousel from
    // starting.
    expect(() => start_carousels()).not.toThrow();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(made).toEqual([]);
  });
});

describe('a row of cards that all fit', () => {
  // jsdom does no layout and reports every width as 0, so the box and its cards are given fixed
  // widths here.
  const row = (box: number, card: number, cards: number): HTMLElement => {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => ({ width: box }) as DOMRect;
    for (let i = 0; i < cards; i++) {
      const slide = document.createElement('div');
      slide.className = 'swiper-slide';
      slide.getBoundingClientRect = () => ({ width: card }) as DOMRect;
      el.appendChild(slide);
    }
    return el;
  };
  // The slidesPerView value "auto" is what sets these options apart from those of the whole-width
  // row in the table.
  const cards = { loop: true, slidesPerView: 'auto' as const, centeredSlides: true, spaceBetween: 10 };

  // Four cards of 260 take 1040, more than a box of 375, so they loop. Four of 374 with three gaps
  // of 10 take 1526, which fits in 1920, so looping and centring go off. The last row would fit
  // too, at 20 in 1920, but its options have no "auto" and stay as they are.
  it.each([
    ['cards wider than the box together loop, centred', row(375, 260, 4), cards, { loop: true, centeredSlides: true }],
    ['cards that all fit stay still from the left', row(1920, 374, 4), cards, { loop: false, centeredSlides: false }],
    ['a carousel of whole-width slides keeps its options', row(1920, 10, 2), { loop: true, centeredSlides: true }, { loop: true, centeredSlides: true }],
  ])('%s', (_name, el, options, expected) => {
    // Compares only loop and centeredSlides; other options in the result are not checked.
    expect(options_for(el, options)).toMatchObject(expected);
  });
});
