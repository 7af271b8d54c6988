// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CarouselClass, with_carousel_library } from '../../../src/pages/lib/carousel_library';

/**
 * Only an identity to pass along: these tests check which class a start function receives and
 * never construct it.
 */
class FakeCarousel {
  destroy(): void {}
}
const LIB = FakeCarousel as unknown as CarouselClass;
/**
 * The loader takes the script's address from this link, so the src of the inserted script must
 * equal this href.
 */
const PRELOAD = '<link rel="preload" as="script" href="../../script/vendor/lib.js" id="carousel_lib_preload">';
/**
 * Reads the attribute rather than the src property, which would give the address resolved to a
 * full one.
 */
const inserted = () => Array.from(document.querySelectorAll('script'), (s) => s.getAttribute('src'));

beforeEach(() => {
  // The script is added only after a delay, so fake timers let a test look at the page before and
  // after it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The class and the script element both outlast a test; left in place, they would make the next
  // one begin with the library already loaded or requested.
  delete window.Swiper;
  document.head.innerHTML = '';
});

describe('the carousel library, preloaded by the head and run when a page asks', () => {
  it('starts at once with the library when it has run already, adding no script', () => {
    document.head.innerHTML = PRELOAD;
    window.Swiper = LIB;
    const start = vi.fn();
    with_carousel_library(start);
    expect(start).toHaveBeenCalledWith(LIB);
    expect(inserted()).toEqual([]);
  });

  it('is run after the current frame, once for every caller, each starting once it has loaded', async () => {
    document.head.innerHTML = PRELOAD;
    const first = vi.fn();
    const second = vi.fn();
    with_carousel_library(first);
    with_carousel_library(second);
    // Nothing is added during the calls themselves; the script appears only once the timers have
    // run.
    expect(inserted()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(inserted()).toEqual(['../../script/vendor/lib.js']);
    expect(first).not.toHaveBeenCalled();
    // The load is played by hand: the class is set first, as a real script would have done by the
    // time its load event fires.
    window.Swiper = LIB;
    const script = document.getElementById('carousel_lib')!;
    script.dispatchEvent(new Event('load'));
    // A repeated load event must not start the callers a second time.
    script.dispatchEvent(new Event('load'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a caller after the load starts at once', async () => {
    document.head.innerHTML = PRELOAD;
    with_carousel_library(() => {});
    await vi.runAllTimersAsync();
    window.Swiper = LIB;
    document.getElementById('carousel_lib')!.dispatchEvent(new Event('load'));
    const late = vi.fn();
    with_carousel_library(late);
    // No timers have run since the call, so the start was immediate, and the script is not added
    // again.
    expect(late).toHaveBeenCalledTimes(1);
    expect(inserted()).toHaveLength(1);
  });

  it.each([
    ['a head without the preload', '', () => {}],
    ['a library that fails to load', PRELOAD, (s: Element) => s.dispatchEvent(new Event('error'))],
    ['a script that loads without the class', PRELOAD, (s: Element) => s.dispatchEvent(new Event('load'))],
  ])('%s starts nothing and throws nothing', async (_name, head, event) => {
    document.head.innerHTML = head;
    const start = vi.fn();
    expect(() => with_carousel_library(start)).not.toThrow();
    await vi.runAllTimersAsync();
    const script = document.getElementById('carousel_lib');
    // Without the preload there may be no script to send an event to; the other rows end the load
    // with an error, or with a load event but no class on window.
    if (script) event(script);
    expect(start).not.toHaveBeenCalled();
  });

  it('a failing start goes to the debug log, not into the page', () => {
    const debug = vi.fn();
    // The page runtime is faked with just its debug function, the only part this test needs.
    (window as unknown as { teska: { debug: typeof debug } }).teska = { debug };
    // With the class present the start function runs inside the call, so an error it let through
    // would reach the expect below.
    window.Swiper = LIB;
    expect(() =>
      with_carousel_library(() => {
        throw new Error('no slides');
      }),
    ).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no slides'), 'err');
    // afterEach does not remove teska, so it is taken away here.
    delete (window as unknown as { teska?: unknown }).teska;
  });
});
