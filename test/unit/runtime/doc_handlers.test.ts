// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { load_runtime } from './harness';

// Puts the real clock back after a test, because the first case installs a fake one and timers in
// a later case would otherwise never fire on their own.
afterEach(() => vi.useRealTimers());

/**
 * Dispatches a plain Event with the touch lists attached as properties. On touchend `touches` is
 * empty because the finger has left, so a handler can read the end position only from
 * `changedTouches`. The event bubbles, so a handler bound above `el` sees it too.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', x: number, y: number) {
  const point = { pageX: x, pageY: y };
  const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  ev.touches = type === 'touchstart' ? [point] : [];
  ev.changedTouches = [point];
  el.dispatchEvent(ev);
}

/**
 * Loads a fresh runtime, binds its handlers with init() and adds `shell`, which returns the
 * arguments of the recorded calls of one name. It filters when called, so it also sees calls made
 * after page() returned.
 */
async function page(body: string, in_web: boolean) {
  const rt = await load_runtime({ body, in_web });
  rt.t.init();
  const shell = (name: string) => rt.platform!.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { ...rt, shell };
}

describe('taps on navigation attributes', () => {
  it('on the phone a tap opens, a move does not, and a click alone does nothing', async () => {
    vi.useFakeTimers();
    const { shell } = await page('<a id="o" xopen="goods/detail?id=1"><span id="in">x</span></a>', false);
    const inner = document.getElementById('in')!;
    // The touch lands on the inner span, so the handler has to find `xopen` on an element around
    // the target.
    touch(inner, 'touchstart', 10, 10);
    vi.advanceTimersByTime(40);
    // 40 ms and a shift of 2 by 1 pixels still count as a tap.
    touch(inner, 'touchend', 12, 11);
    expect(shell('open_window')).toEqual([['goods/detail', 'id=1']]);
    touch(inner, 'touchstart', 10, 10);
    // This second touch ends exactly where it began; what keeps it from opening is the 150 ms
    // between start and end, against 40 ms before.
    vi.advanceTimersByTime(150);
    touch(inner, 'touchend', 10, 10);
    inner.click();
    expect(shell('open_window')).toHaveLength(1);
  });

  it('in-web every click opens', async () => {
    const { nav, t } = await page('<a id="o" xopen="goods/detail?id=1"></a>', true);
    t.root_path = '';
    document.getElementById('o')!.click();
    document.getElementById('o')!.click();
    expect(nav).toEqual(['html/goods/detail.html?id=1', 'html/goods/detail.html?id=1']);
  });

  // The fake confirm calls yes or no synchronously, so the expectations can follow at once.
  // `xopen` is driven here by a touch pair and `xjump` by a click.
  it('x-confirm asks before xopen and xjump act', async () => {
    const { shell, platform } = await page('<a id="o" xopen="a/b" x-confirm="去吗"></a><a id="j" xjump="main/home" x-confirm="跳吗"></a>', false);
    platform!.confirm_answer = false;
    touch(document.getElementById('o')!, 'touchstart', 0, 0);
    touch(document.getElementById('o')!, 'touchend', 0, 0);
    document.getElementById('j')!.click();
    expect(shell('confirm')).toEqual([['去吗'], ['跳吗']]);
    expect(shell('open_window')).toEqual([]);
    expect(shell('jump')).toEqual([]);
    platform!.confirm_answer = true;
    // The same element asks again on the next click, and with yes the jump goes through. A target
    // without a query passes the empty text as its parameters.
    document.getElementById('j')!.click();
    expect(shell('jump')).toEqual([['main/home', '']]);
  });

  it('xclose closes the window named by xcloseto; xcloseto closes above it', async () => {
    // On the first link `xclose` makes `xcloseto` the name of the window to close; on the second,
    // `xcloseto` stands alone and becomes a different shell call.
    const { shell } = await page('<a id="c" xclose xcloseto="user/order"></a><a id="t" xcloseto="main"></a>', false);
    touch(document.getElementById('c')!, 'touchstart', 0, 0);
    touch(document.getElementById('c')!, 'touchend', 0, 0);
    document.getElementById('t')!.click();
    expect(shell('close_window')).toEqual([['user/order']]);
    expect(shell('close_to')).toEqual([['main']]);
  });

  it('a second init does not bind the handlers twice', async () => {
    const { t, shell } = await page('<a id="j" xjump="main/soft"></a>', false);
    // page() has already called init() once. If this call bound the handlers again, the single
    // click below would record two jumps.
    t.init();
    document.getElementById('j')!.click();
    expect(shell('jump')).toHaveLength(1);
  });
});
