// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime, type LoadOptions } from './harness';

// Undoes what cases change globally. Fake timers left on would stall later cases that wait, and a
// leftover query would be read by `page_param`.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

/**
 * Loads a phone runtime and adds `shell`, which lists the arguments of the recorded calls of one
 * name. It filters anew each time, so it also sees calls made after loading.
 */
async function phone(opts: LoadOptions = {}) {
  const rt = await load_runtime({ in_web: false, ...opts });
  const shell = (name: string) => rt.platform!.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { ...rt, shell };
}

describe('open_window on the phone', () => {
  // Each row ends with what the shell should receive: a path without query, then one query text,
  // empty when there are no parameters. 'user/cash_tip?bankName=x&right=1' with 'money=5' is split
  // at the "?" and arrives as 'money=5&bankName=x&right=1'.
  it.each([
    ['the leading "/" is ignored', '/user/order', undefined, ['user/order', '']],
    ['a record travels as name=value pairs', 'user/recharge_tip', { money: 10, payment_name: '支付宝' }, ['user/recharge_tip', 'money=10&payment_name=支付宝']],
    ['given parameters come first, the uri\'s own follow', 'user/cash_tip?bankName=x&right=1', 'money=5', ['user/cash_tip', 'money=5&bankName=x&right=1']],
    ['a uri query alone loses its "&"', 'user/cash_tip?bankName=x', undefined, ['user/cash_tip', 'bankName=x']],
  ])('%s', async (_l, uri, params, want) => {
    const { t, shell } = await phone();
    t.xopen(uri, params);
    expect(shell('open_window')).toEqual([want]);
  });

  it('a form gives its fields URL-encoded', async () => {
    const { t, shell } = await phone();
    document.body.innerHTML = '<form id="f"><input name="kw" value="a b&c"><input name="n" value="1"></form>';
    t.xopen('goods/search', document.getElementById('f'));
    // The "&" inside the first value becomes %26, so it cannot be mistaken for the start of
    // another pair; the space becomes "+".
    expect(shell('open_window')).toEqual([['goods/search', 'kw=a+b%26c&n=1']]);
  });

  it('"index" is jumped to, not opened', async () => {
    const { t, shell } = await phone();
    t.xopen('index');
    expect(shell('jump')).toEqual([['index', '']]);
    expect(shell('open_window')).toEqual([]);
  });

  it('a "*" page without login opens the login page instead, also for xgoto', async () => {
    const { t, shell, nav } = await phone();
    t.xgoto('*user/order');
    // The login page opens as a window even though `xgoto` normally changes the address, so `nav`
    // stays empty.
    expect(shell('open_window')).toEqual([['public/login', '']]);
    expect(nav).toEqual([]);
    t.access_token('tok');
    t.xopen('*user/order');
    // With a token the page opens, and the "*" is stripped before the shell sees the path. Index 1
    // is this second call; index 0 was the login page.
    expect(shell('open_window')[1]).toEqual(['user/order', '']);
  });

  it('while offline, opening leads to the offline page with the wanted address', async () => {
    const { t, shell, nav } = await phone();
    t.offline = true;
    t.xopen('goods/detail', { id: 3 });
    expect(shell('open_window')).toEqual([]);
    // The wanted page travels in 'url', but its parameters do not: id=3 is absent from the
    // address.
    expect(nav).toEqual(['html/offline.html?url=html/goods/detail.html']);
  });

  it('xgoto changes the current address; goto_home and goto_user_index jump', async () => {
    const { t, shell, nav } = await phone();
    t.xgoto('user/comment_tip?is_back=comment');
    t.goto_home();
    t.goto_user_index();
    expect(nav).toEqual(['html/user/comment_tip.html?is_back=comment']);
    expect(shell('jump')).toEqual([['main/home', ''], ['main/center', '']]);
  });
});

/**
 * Texts with characters that have a meaning in a query or an address. '%26' catches double
 * decoding, which would turn it into "&"; '1+1' catches a "+" read as a space.
 */
const KEYWORDS = ['a&b c', 'a=b', '1+1', '100%', '%26', 'C# 编程?', '  两头空格  ', 'x=1&y=2#z'];

describe('a record\'s values arrive as they were given', () => {
  it.each(KEYWORDS)('%j through the address (in-web, xgoto)', async (kw) => {
    const { t, nav } = await load_runtime({ in_web: true });
    t.root_path = '/app/';
    t.xopen('goods/search', { name: kw, platform: '1' });
    expect(nav).toHaveLength(1);
    // `nav` only records addresses, so the recorded one is put in place by hand for `page_param`
    // to read. This works because the root path above starts with "/".
    window.history.replaceState(null, '', nav[0]);
    expect(t.page_param('name')).toBe(kw);
    expect(t.page_param('platform')).toBe('1');
  });

  it.each(KEYWORDS)('%j through the shell\'s record (phone, xopen)', async (kw) => {
    const { t, shell } = await phone();
    t.xopen('goods/search', { name: kw, platform: '1' });
    const [[, query]] = shell('open_window') as [[string, string]];
    // The shell gets a single query text, so whatever `xopen` did to the values must be undone
    // exactly by `query_string2json`. Compare the form case, where the encoding is fixed by the
    // expected text.
    expect(t.utils.query_string2json(query)).toEqual({ name: kw, platform: '1' });
  });
});

describe('open_window in-web', () => {
  it('every verb changes the address', async () => {
    const { t, nav } = await load_runtime({ in_web: true });
    t.root_path = '/app/';
    t.xopen('user/order.html', { id: 1 });
    t.xjump('main/center');
    t.xopen('index');
    // Opening and jumping both end in an address change here. A given '.html' is not doubled, and
    // 'index' lies directly under the root path, not under 'html/'.
    expect(nav).toEqual(['/app/html/user/order.html?id=1', '/app/html/main/center.html', '/app/index.html']);
  });

  it('fullpath drops a given extension before adding it', async () => {
    const { t } = await load_runtime();
    t.root_path = '../../';
    expect(t.fullpath('user/order')).toBe('../../html/user/order.html');
    expect(t.fullpath('user/order.html')).toBe('../../html/user/order.html');
  });
});

describe('xclose', () => {
  it('with a message toasts and closes after the delay, 1000 ms when none is given', async () => {
    vi.useFakeTimers();
    const { t, shell } = await phone();
    t.xclose('', '提交成功，请耐心等待审核', 2000);
    expect(shell('toast')).toEqual([['提交成功，请耐心等待审核', undefined, undefined]]);
    // Stops one millisecond short of the delay and then crosses it, so a close that comes too
    // early fails as well as one that never comes.
    vi.advanceTimersByTime(1999);
    expect(shell('close_window')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shell('close_window')).toEqual([[undefined]]);
    t.xclose('', 'ok');
    vi.advanceTimersByTime(999);
    expect(shell('close_window')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shell('close_window')).toHaveLength(2);
  });

  it('without message or delay closes at once; a delay may be decimal text', async () => {
    vi.useFakeTimers();
    const { t, shell } = await phone();
    t.xclose('user/order');
    expect(shell('close_window')).toEqual([['user/order']]);
    // The delay is given as a text here, and the second close must have happened once 300 ms have
    // passed.
    t.xclose('', '', '300');
    vi.advanceTimersByTime(300);
    expect(shell('close_window')).toHaveLength(2);
  });

  it('xcloseto closes above the named window, or above root', async () => {
    const { t, shell } = await phone();
    t.xcloseto('main');
    t.xcloseto();
    expect(shell('close_to')).toEqual([['main'], ['root']]);
  });

  it('xcloseto in-web is refused and goes back one step', async () => {
    const { t, nav, logs } = await load_runtime({ in_web: true });
    t.xcloseto('root');
    expect(has_log(logs, '不支持该命令')).toBe(true);
    // The refusal still moves one page back, so a caller in-web must not count on landing on the
    // named page.
    expect(nav).toEqual(['back']);
  });
});

describe('page_param', () => {
  it('in-web reads the address: value up to the second "=", every escape decoded', async () => {
    const { t } = await load_runtime({ in_web: true });
    // The query is cut at "&" and "=" before decoding, so 'a%26b' survives as 'a&b'. 'eq=a=b=c'
    // keeps only 'a', and of the two ids the later one, 8, wins.
    window.history.replaceState(null, '', '/x.html?id=7&name=%E5%BC%A0&q=a%26b&eq=a=b=c&id=8');
    expect(t.page_param('id')).toBe('8');
    expect(t.page_param('name')).toBe('张');
    expect(t.page_param('q')).toBe('a&b');
    expect(t.page_param('eq')).toBe('a');
    expect(t.page_param('missing')).toBe('');
    expect(t.page_param()).toEqual({ id: '8', name: '张', q: 'a&b', eq: 'a' });
  });

  it('in-web without a query gives an empty record', async () => {
    const { t } = await load_runtime({ in_web: true });
    expect(t.page_param()).toEqual({});
  });

  it('on the phone without "?" asks the shell; a missing name gives the empty text', async () => {
    const { t, platform } = await phone();
    platform!.params.money = '10';
    platform!.params.q = 'a&b';
    expect(t.page_param('money')).toBe('10');
    expect(t.page_param('q')).toBe('a&b');
    expect(t.page_param('nope')).toBe('');
    expect(t.page_param()).toEqual({ money: '10', q: 'a&b' });
  });

  it('on the phone after xgoto (address with "?") reads the address', async () => {
    const { t, platform } = await phone();
    platform!.params.is_back = 'shell';
    // Both sources now hold 'is_back' with different values. The address must win, or a page
    // reached by `xgoto` would read the parameters its window was opened with.
    window.history.replaceState(null, '', '/x.html?is_back=comment');
    expect(t.page_param('is_back')).toBe('comment');
  });
});

describe('loadmore', () => {
  it('takes an element with x-psize, refuses hidden ones and ones without x-psize', async () => {
    const { t, logs } = await load_runtime({
      body: '<ul id="ok" x-psize="6"></ul><div style="display:none"><ul id="hid" x-psize="6"></ul></div><ul id="nop"></ul>',
    });
    // This list is not hidden itself, only its parent is, so the check has to take the ancestors
    // into account.
    t.loadmore(document.getElementById('hid')!);
    expect(has_log(logs, 'loadmore对隐藏的元素无效')).toBe(true);
    t.loadmore(document.getElementById('nop')!);
    expect(has_log(logs, 'loadmore的元素必须设置x-psize')).toBe(true);
    // Without an argument the same function reads the target. Both refusals above must have left
    // it unset.
    expect(t.loadmore()).toBeUndefined();
    t.loadmore(document.getElementById('ok')!);
    expect(t.loadmore()).toBe(document.getElementById('ok'));
  });

  it('the last target wins, a function included; an element is found again after a re-render', async () => {
    const { t } = await load_runtime({ body: '<div id="w"><ul id="ok" x-psize="6"></ul></div>' });
    t.loadmore(document.getElementById('ok')!);
    const w = document.getElementById('w')!;
    // Assigning the markup to itself builds new elements, so the list registered above is no
    // longer in the page. The expected element is looked up afresh to show that the old one was
    // not handed back.
    w.innerHTML = w.innerHTML;
    expect(t.loadmore()).toBe(document.getElementById('ok'));
    const fn = () => 1;
    t.loadmore(fn);
    expect(t.loadmore()).toBe(fn);
  });
});

describe('utils.open_window from an element', () => {
  it.each([
    ['xopen', false, false, 'open_window'],
    ['xjump', true, false, 'jump'],
  ] as const)('%s', async (attr, jump, go, call) => {
    // The second link has an empty attribute and must do nothing, so exactly one call is expected
    // although both links are used.
    const { t, shell } = await phone({ body: `<a id="a" ${attr}="goods/detail?id=3"></a><a id="e" ${attr}=""></a>` });
    t.utils.open_window(document.getElementById('a'), jump, go);
    t.utils.open_window(document.getElementById('e'), jump, go);
    expect(shell(call)).toEqual([['goods/detail', 'id=3']]);
  });
});
