// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { load_runtime } from './harness';

afterEach(() => vi.useRealTimers());

/**
 * Dresses a plain bubbling event as a touch. On touchend the touches list is empty, as in a
 * browser once the last finger lifts, so the end point is available only from changedTouches.
 * Bubbling matters because tests touch a child of the element that carries the attribute.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', x: number, y: number) {
  const point = { pageX: x, pageY: y };
  const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  ev.touches = type === 'touchstart' ? [point] : [];
  ev.changedTouches = [point];
  el.dispatchEvent(ev);
}

/**
 * The body is in place and in_web is set before init() runs. No platform option is passed, so a
 * fake adapter is present in both modes and shell() can rely on it.
 */
async function page(body: string, in_web: boolean) {
  const rt = await load_runtime({ body, in_web });
  rt.t.init();
  const shell = (name: string) => rt.platform!.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { ...rt, shell };
}

describe('taps on navigation attributes', () => {
  it('on the phone a tap opens, a move does not, and a click alone does nothing', async () => {
    // Faking the clock lets the test decide how long each touch lasts.
    vi.useFakeTimers();
    const { shell } = await page('<a id="o" xopen="goods/detail?id=1"><span id="in">x</span></a>', false);
    const inner = document.getElementById('in')!;
    touch(inner, 'touchstart', 10, 10);
    // A 40 ms touch that drifts by 2 and 1 pixels still counts as a tap.
    vi.advanceTimersByTime(40);
    touch(inner, 'touchend', 12, 11);
    // The attribute value is split at the question mark into page and query.
    expect(shell('open_window')).toEqual([['goods/detail', 'id=1']]);
    touch(inner, 'touchstart', 10, 10);
    // This touch ends where it began but lasts 150 ms. Neither it nor the click after it may add
    // to the one opened window.
    vi.advanceTimersByTime(150);
    touch(inner, 'touchend', 10, 10);
    inner.click();
    expect(shell('open_window')).toHaveLength(1);
  });

  it('in-web every click opens', async () => {
    const { nav, t } = await page('<a id="o" xopen="goods/detail?id=1"></a>', true);
    // With an empty root the address is just html_dir, page, html_ext and query: 'html/' +
    // 'goods/detail' + '.html' + '?id=1'.
    t.root_path = '';
    document.getElementById('o')!.click();
    document.getElementById('o')!.click();
    expect(nav).toEqual(['html/goods/detail.html?id=1', 'html/goods/detail.html?id=1']);
  });

  it('x-confirm asks before xopen and xjump act', async () => {
    const { shell, platform } = await page('<a id="o" xopen="a/b" x-confirm="去吗"></a><a id="j" xjump="main/home" x-confirm="跳吗"></a>', false);
    platform!.confirm_answer = false;
    // Outside the web mode xopen answers to touches while xjump answers to clicks, so each link
    // gets its own kind of event.
    touch(document.getElementById('o')!, 'touchstart', 0, 0);
    touch(document.getElementById('o')!, 'touchend', 0, 0);
    document.getElementById('j')!.click();
    expect(shell('confirm')).toEqual([['去吗'], ['跳吗']]);
    expect(shell('open_window')).toEqual([]);
    expect(shell('jump')).toEqual([]);
    platform!.confirm_answer = true;
    document.getElementById('j')!.click();
    // A target without a query passes an empty string as the second argument.
    expect(shell('jump')).toEqual([['main/home', '']]);
  });

  it('xclose closes the window named by xcloseto; xcloseto closes above it', async () => {
    const { shell } = await page('<a id="c" xclose xcloseto="user/order"></a><a id="t" xcloseto="main"></a>', false);
    touch(document.getElementById('c')!, 'touchstart', 0, 0);
    touch(document.getElementById('c')!, 'touchend', 0, 0);
    document.getElementById('t')!.click();
    // Together with xclose the name goes to close_window; xcloseto on its own goes to close_to.
    expect(shell('close_window')).toEqual([['user/order']]);
    expect(shell('close_to')).toEqual([['main']]);
  });

  it('a second init does not bind the handlers twice', async () => {
    const { t, shell } = await page('<a id="j" xjump="main/soft"></a>', false);
    // page() has already called init() once, so a doubled binding would show up as two jumps.
    t.init();
    document.getElementById('j')!.click();
    expect(shell('jump')).toHaveLength(1);
  });
});

describe('elements that came from data are never served', () => {
  // Every attribute the handlers and commands read, on one element.
  const HOSTILE =
    '<a id="h" xopen="user/set" xgoto="user/set" xjump="main/center" xclose xcloseto="root" xclick="1" xx-post="UserSetting/set_uname" x-data="uname=HACKED"><span id="in">x</span></a>' +
    '<form id="f" xx-post="UserSetting/set_uname"><button id="b">b</button></form>';
  // Both ways mark an ancestor, not the element itself, so the check has to look up the tree.
  const WAYS: ReadonlyArray<[string, string]> = [
    ['inside rich text', `<div x="html::$g.content">${HOSTILE}</div>`],
    ['marked by the render engine', `<div _x-from-data="1">${HOSTILE}</div>`],
  ];

  // Two ways times two modes gives four cases.
  it.each(WAYS.flatMap(([way, body]) => [true, false].map((in_web) => [way, in_web, body] as const)))('%s, in-web %s: a tap or click opens, closes and posts nothing', async (_way, in_web, body) => {
    const { t, nav, shell, platform } = await page(body, in_web);
    const posts: unknown[] = [];
    // The recorder takes over the post command, so a post by whatever route lands in posts.
    t.create_command('post', (...args: unknown[]) => posts.push(args), 'submit');
    t.init();
    for (const id of ['h', 'in', 'b']) {
      const el = document.getElementById(id)!;
      // Touch and click are both sent because the two modes react to different events.
      touch(el, 'touchstart', 0, 0);
      touch(el, 'touchend', 0, 0);
      el.click();
    }
    document.getElementById('f')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // These calls skip the document handlers, so the commands themselves have to refuse as well.
    t.x(document.getElementById('h')!).x_click();
    t.x(document.getElementById('h')!).x_run(true);
    expect(posts).toEqual([]);
    expect(nav).toEqual([]);
    if (platform) for (const op of ['open_window', 'jump', 'close_window', 'close_to', 'confirm']) expect(shell(op)).toEqual([]);
  });

  it('the element holding rich text is the page\'s own: its navigation still acts', async () => {
    const { nav, t } = await page('<a id="o" xopen="article/detail?id=2"><div x="html::$c"><p id="p">text</p></div></a>', true);
    t.root_path = '';
    // The click starts inside the rich text, but the link carrying xopen lies outside it. What
    // decides is where the attributed element sits, not where the tap landed.
    document.getElementById('p')!.click();
    expect(nav).toEqual(['html/article/detail.html?id=2']);
  });
});
