// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { start_carousels } from '../../../src/pages/main/home/carousels';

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

describe('carousels and their library, which the head loads without waiting', () => {
  it('start at once when the library is there, only where slides are', () => {
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div><div id="news_swiper"></div>';
    window.Swiper = FakeCarousel as unknown as NonNullable<Window['Swiper']>;
    expect(start_carousels()).toBe(1);
    expect(made).toEqual(['banner_swiper']);
  });

  it('start once the library has loaded when they were asked for before', () => {
    document.head.innerHTML = '<script id="carousel_lib"></script>';
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    expect(start_carousels()).toBe(0);
    window.Swiper = FakeCarousel as unknown as NonNullable<Window['Swiper']>;
    const lib = document.getElementById('carousel_lib')!;
    lib.dispatchEvent(new Event('load'));
    lib.dispatchEvent(new Event('load'));
    expect(made).toEqual(['banner_swiper']);
  });

  it('without the library and its tag, nothing starts and nothing fails', () => {
    document.body.innerHTML = '<div id="banner_swiper"><div class="swiper-slide"></div></div>';
    const spy = vi.fn();
    expect(() => spy(start_carousels())).not.toThrow();
    expect(spy).toHaveBeenCalledWith(0);
  });
});
