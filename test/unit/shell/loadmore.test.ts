// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup } from './harness';

/**
 * Puts a stub in place of the global $x and returns the spy behind it. The stub passes the
 * selected element on as the first argument, so a test can check which list was loaded as well as
 * the options. It offers xlist alone, hence the cast through unknown.
 */
function with_xlist(h: ReturnType<typeof setup>) {
  const xlist = vi.fn();
  window.$x = ((el: unknown) => ({ xlist: (opts: unknown) => xlist(el, opts) })) as unknown as typeof window.$x;
  return xlist;
}

describe('end-of-page trigger on the phone', () => {
  it('listens to the end of the page with the threshold 10', () => {
    const h = setup();
    h.platform.init();
    // Init also registers keyback and online, so the call is picked by operation and event name,
    // not by its position.
    expect(h.shell!.calls.find((c) => c.op === 'add_event_listener' && (c.args as { name: string }).name === 'scrolltobottom')?.args).toEqual({
      name: 'scrolltobottom',
      settings: { threshold: 10 },
    });
  });

  // What rt.loadmore returns is the target of the report. For an element, each report makes one
  // xlist call with load_more 1, so two reports give two identical calls: the trigger itself does
  // not merge them.
  it('requests the next page once per end-of-page report', () => {
    const h = setup({ body: '<ul xx-list="goods/soft" x-psize="10"></ul>' });
    const el = document.querySelector('ul')!;
    h.rt.loadmore.mockReturnValue(el);
    const xlist = with_xlist(h);
    h.platform.init();
    h.shell!.fire('scrolltobottom');
    h.shell!.fire('scrolltobottom');
    expect(xlist.mock.calls).toEqual([
      [el, { load_more: 1 }],
      [el, { load_more: 1 }],
    ]);
    expect(h.rt.show_progress).toHaveBeenCalledWith(true);
  });

  // The first report moves the x-loadmore path into xx-list, keeps the former value in xx-list-old
  // and removes x-loadmore. The removal marks the switch as done.
  it('a list with x-loadmore switches its xx-list to that path on the first report', () => {
    const h = setup({ body: '<ul xx-list="$item.goods" x-loadmore="goods/soft" x-psize="10"></ul>' });
    const el = document.querySelector('ul')!;
    h.rt.loadmore.mockReturnValue(el);
    with_xlist(h);
    h.platform.init();
    h.shell!.fire('scrolltobottom');
    expect(el.getAttribute('xx-list')).toBe('goods/soft');
    expect(el.getAttribute('xx-list-old')).toBe('$item.goods');
    expect(el.hasAttribute('x-loadmore')).toBe(false);
    // A second report must not switch again. If it did, xx-list-old would be overwritten with
    // goods/soft and the original $item.goods would be lost.
    h.shell!.fire('scrolltobottom');
    expect(el.getAttribute('xx-list-old')).toBe('$item.goods');
  });

  // A function returned by rt.loadmore is called directly, without going through $x, so no xlist
  // stub is installed here.
  it('a function target is called', () => {
    const h = setup();
    const fn = vi.fn();
    h.rt.loadmore.mockReturnValue(fn);
    h.platform.init();
    h.shell!.fire('scrolltobottom');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // No return value is set for rt.loadmore here. The spinner must not appear either, because no
  // request would follow it.
  it('no target: nothing', () => {
    const h = setup();
    const xlist = with_xlist(h);
    h.platform.init();
    h.shell!.fire('scrolltobottom');
    expect(xlist).not.toHaveBeenCalled();
    expect(h.rt.show_progress).not.toHaveBeenCalled();
  });
});

describe('end-of-page trigger in in-web mode', () => {
  it('loads more when the window height plus the scroll offset reaches the document height', () => {
    const h = setup({ phone: false });
    const fn = vi.fn();
    h.rt.loadmore.mockReturnValue(fn);
    h.platform.init();
    const doc = document.documentElement;
    // jsdom does no layout, so the document height has to come from a mocked getter.
    const height = vi.spyOn(doc, 'scrollHeight', 'get').mockReturnValue(2000);
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true });
    // 667 + 1000 = 1667, well short of 2000, so this scroll event must not load anything. The
    // property is configurable because it is defined again below with another offset.
    Object.defineProperty(window, 'scrollY', { value: 1000, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    expect(fn).not.toHaveBeenCalled();
    // 667 + 1332.6 = 1999.6, which is still 0.4 below the height and must count as the end. Scroll
    // offsets can be fractional, so an exact comparison with 2000 would never fire at the bottom
    // of such a page.
    Object.defineProperty(window, 'scrollY', { value: 1332.6, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    expect(fn).toHaveBeenCalledTimes(1);
    height.mockRestore();
  });
});
