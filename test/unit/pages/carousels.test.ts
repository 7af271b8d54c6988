// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CarouselClass } from '../../../src/pages/lib/carousel_library';
import { start_carousels, start_with } from '../../../src/pages/main/home/carousels';

const made: string[] = [];
class FakeCarousel {
  constructor(el: HTMLElement) {
    made.push(el.id);
  }
  destroy(): void {}
}

afterEach(() => {
  delete window.Swiper;
  made.length = 0;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('carousels and their library, which the head only preloads', () => {
  it('start only where slides are', () => {
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div><div id="news_swiper"></div>';
    expect(start_with(FakeCarousel as unknown as CarouselClass)).toBe(1);
    expect(made).toEqual(['banner_swiper']);
  });

  it('start once the library has loaded when they were asked for before', async () => {
    vi.useFakeTimers();
    document.head.innerHTML = '<link rel="preload" as="script" href="lib.js" id="carousel_lib_preload">';
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    start_carousels();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(made).toEqual([]);
    window.Swiper = FakeCarousel as unknown as CarouselClass;
    document.getElementById('carousel_lib')!.dispatchEvent(new Event('load'));
    expect(made).toEqual(['banner_swiper']);
  });

  it('without the library and its preload, nothing starts and nothing fails', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    expect(() => start_carousels()).not.toThrow();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(made).toEqual([]);
  });
});
