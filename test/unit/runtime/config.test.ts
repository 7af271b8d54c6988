// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime, type Loaded } from './harness';

let rt: Loaded;
// The reload gives each test new modules and new window records, so a hook added to $teska or a
// changed confirm answer does not reach the next test.
beforeEach(async () => {
  rt = await load_runtime();
});
// Real timers come back even when the test that faked them fails half way.
afterEach(() => vi.useRealTimers());

/**
 * Drops the operation name from each recorded call and leaves its argument list. It needs the fake
 * adapter, so it cannot be used after a load with platform null.
 */
const calls = (name: string) => rt.platform!.calls.filter((c) => c[0] === name).map((c) => c.slice(1));

describe('the configuration record', () => {
  it('holds every key with its default, and the shell layer\'s four', () => {
    const c = window.teska_config;
    expect(c).toMatchObject({
      debug_print_succ_result: false,
      jsonp: true,
      mobile_jsonp: false,
      access_token_name: 'access_token',
      url_page_name: 'p',
      url_psize_name: 'psize',
      html_dir: 'html/',
      html_ext: '.html',
      user_default_avator: '../../images/user_default.png',
      goods_default: '../../images/goods_default.png',
      img_preload: 'image/preload.png',
      is_show_progress: true,
      A_quan: '积分',
      uris: { index: 'main/home', login: 'public/login', user_index: 'main/center' },
      msg: { empty: '暂无记录.', nomore: '已经见底.', op_fail: '操作失败.', op_succ: '操作成功.', op_timeout: '请求超时.', try_later: '请求失败，请稍后再试.' },
      page_main: '#main',
      page_main_menu: '#footer_list',
      openFrameGroup_preload: 0,
    });
    // Function values cannot be matched against a literal, so the hooks are checked by type alone;
    // the groups below cover what several of them do.
    for (const hook of ['goto_login', 'offline', 'online', 'get_api_result_data', 'is_api_succ', 'def_fail_handler', 'def_error_handler', 'main_menu_click']) {
      expect(typeof (c as unknown as Record<string, unknown>)[hook]).toBe('function');
    }
  });

  it('a key of the shell layer replaces the same key of the common layer', async () => {
    const { common_config } = await import('../../../src/config/common');
    const { apply_shell_layer } = await import('../../../src/config/shell');
    // With '#old' planted in the common layer, '#main' in the result can come only from the shell
    // layer overriding it.
    const merged = apply_shell_layer({ ...common_config(), page_main: '#old' } as TeskaConfig);
    expect(merged.page_main).toBe('#main');
  });

  it('$teska is a shallow copy: tables shared, keys independent', () => {
    // Replacing msg on one record leaves the other alone, whereas changing msg.empty through
    // either one shows in both.
    expect(window.$teska).not.toBe(window.teska_config);
    expect(window.$teska.msg).toBe(window.teska_config.msg);
  });

  it('config() returns values and calls hooks as members of $teska', () => {
    expect(rt.t.config('url_page_name')).toBe('p');
    // This has to be a normal function, because an arrow function would not receive $teska as its
    // this. The result 'psize!' shows that config() ran the hook instead of handing it back.
    (window.$teska as unknown as Record<string, unknown>).computed = function (this: TeskaConfig) {
      return this.url_psize_name + '!';
    };
    expect(rt.t.config('computed')).toBe('psize!');
  });
});

describe('is_api_succ', () => {
  // Loose equality with the string '0' gives exactly these results. A numeric conversion would
  // not: Number('00'), Number(' 0') and Number('') are all 0, yet those three rows must fail.
  it.each([
    ['0', true],
    [0, true],
    [false, true],
    ['00', false],
    [null, false],
    [undefined, false],
    ['', false],
    [' 0', false],
    [1000, false],
  ])('error_code %j → %s', (code, want) => {
    expect(window.$teska.is_api_succ({ error_code: code })).toBe(want);
  });

  it.each([null, 'text', 5, []])('a non-record envelope %j is a failure', (v) => {
    expect(window.$teska.is_api_succ(v)).toBe(false);
  });
});

describe('def_fail_handler', () => {
  // After the label come the envelope, an attribute for the element, the return value, the toast
  // texts and the opened pages. Code 1000 shows the server's own message and falls back to
  // msg.op_fail when it is empty; 1001 opens the login page unless x-not-jump is present, and then
  // shows the general failure text.
  it.each([
    ['success', { error_code: '0' }, null, true, [], []],
    ['1000 with message', { error_code: '1000', error_msg: '库存不足' }, null, false, ['库存不足'], []],
    ['1000 empty message', { error_code: 1000, error_msg: '' }, null, false, ['操作失败.'], []],
    ['1001 without element', { error_code: '1001' }, null, false, [], ['public/login']],
    ['1001 with x-not-jump', { error_code: '1001' }, 'x-not-jump', false, ['操作失败.'], []],
    ['1009', { error_code: '1009' }, null, false, [], []],
    ['other', { error_code: '42' }, null, false, ['操作失败.'], []],
  ])('%s', (_l, envelope, attr, result, want_toasts, want_open) => {
    const el = document.createElement('div');
    if (attr) el.setAttribute(attr, '');
    // Rows without an attribute pass null, so they also cover a request that has no element behind
    // it.
    expect(window.$teska.def_fail_handler(envelope, attr ? el : null)).toBe(result);
    expect(calls('toast').map((c) => c[0])).toEqual(want_toasts);
    expect(calls('open_window').map((c) => c[0])).toEqual(want_open);
  });

  it('1009 is only logged', () => {
    window.$teska.def_fail_handler({ error_code: '1009' });
    expect(has_log(rt.logs, '无此接口地址')).toBe(true);
  });
});

describe('def_error_handler', () => {
  const resp = (status: number) => ({ status, status_text: 'x', response_text: '' });
  // On a 401, x-not-jump suppresses the login page without putting a toast in its place, unlike
  // code 1001 in def_fail_handler. 404 stays silent towards the user too, while 500 and 304 share
  // msg.try_later.
  it.each([
    [200, null, true, [], []],
    [401, null, false, [], ['public/login']],
    [401, 'x-not-jump', false, [], []],
    [404, null, false, [], []],
    [500, null, false, ['请求失败，请稍后再试.'], []],
    [304, null, false, ['请求失败，请稍后再试.'], []],
  ])('status %s (%s)', (status, attr, result, want_toasts, want_open) => {
    const el = document.createElement('div');
    if (attr) el.setAttribute(attr, '');
    expect(window.$teska.def_error_handler(resp(status), 'x', undefined, attr ? el : null)).toBe(result);
    expect(calls('toast').map((c) => c[0])).toEqual(want_toasts);
    expect(calls('open_window').map((c) => c[0])).toEqual(want_open);
  });
});

describe('goto_login', () => {
  it('"confirm" asks first and opens the login page only on yes', () => {
    // The fake adapter answers confirm synchronously, so the outcome can be checked right after
    // the call.
    rt.platform!.confirm_answer = false;
    window.$teska.goto_login('confirm');
    expect(calls('confirm')).toEqual([['要登录吗？']]);
    expect(calls('open_window')).toEqual([]);
    rt.platform!.confirm_answer = true;
    window.$teska.goto_login('confirm');
    // Recorded calls accumulate over both rounds; a single entry therefore belongs to the second
    // one.
    expect(calls('open_window').map((c) => c[0])).toEqual(['public/login']);
  });

  it('"toast" tells first and opens the login page 500 ms later', () => {
    // The clock must be faked before goto_login sets its timer, otherwise advancing it would not
    // fire that timer.
    vi.useFakeTimers();
    window.$teska.goto_login('toast');
    expect(calls('toast').map((c) => c[0])).toEqual(['请先登录']);
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(calls('open_window')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls('open_window').map((c) => c[0])).toEqual(['public/login']);
  });

  it('without a tip the runtime\'s own goto_login opens it at once', () => {
    rt.t.goto_login();
    expect(calls('open_window').map((c) => c[0])).toEqual(['public/login']);
  });
});

describe('message operations', () => {
  it('alert with an empty message shows nothing and does not call back', () => {
    const cb = vi.fn();
    rt.t.alert('', cb);
    expect(calls('alert')).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  // An empty message falls back to the configured msg text of the same outcome; a given one is
  // shown unchanged.
  it.each([
    ['alert_err', '', '操作失败.'],
    ['alert_err', '出错了', '出错了'],
    ['alert_succ', '好', '好'],
  ] as const)('%s(%j) shows %j', (op, msg, shown) => {
    rt.t[op](msg);
    expect(calls('alert').map((c) => c[0])).toEqual([shown]);
  });

  it.each([
    ['toast_err', '', '操作失败.'],
    ['toast_succ', '', '操作成功.'],
    ['toast_succ', '已保存', '已保存'],
  ] as const)('%s(%j) shows %j', (op, msg, shown) => {
    rt.t[op](msg);
    expect(calls('toast').map((c) => c[0])).toEqual([shown]);
  });

  it('without the shell adapter the browser dialogs stand in', async () => {
    // Replaces the runtime made by beforeEach with one that has no adapter, so the message
    // operations have to use window.
    rt = await load_runtime({ platform: null });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // A false answer must lead to the no callback and leave yes alone.
    const confirm = vi.spyOn(window, 'confirm').mockImplementation(() => false);
    const yes = vi.fn();
    const no = vi.fn();
    rt.t.confirm('确定吗', yes, no);
    rt.t.toast('hi');
    expect(confirm).toHaveBeenCalledWith('确定吗');
    expect(no).toHaveBeenCalled();
    expect(yes).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('hi');
  });

  it('offline goes to the offline page with the address encoded; online goes back', () => {
    rt.t.in_web = true;
    // online() steps back through window.history and not through the page_location.back that the
    // harness records, so it needs its own spy and nav holds just the offline page.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // The address is encoded twice over: the space becomes %20, whose percent sign then becomes
    // %25, giving %2520. The characters ?, = and & are escaped once, to %3F, %3D and %26.
    window.$teska.offline('http://h/api/?s=a b&x=1');
    window.$teska.online();
    // The parameter's own signs are escaped, so the page reads back the whole encoded address.
    expect(rt.nav).toEqual(['html/offline.html?url=http://h/api/%3Fs%3Da%2520b%26x%3D1']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The token is placed in the middle, last, first and alone. Removing it must leave no stray &
  // behind, and no ? once the query is empty. my_access_token survives because the whole parameter
  // name has to match.
  it.each([
    ['http://h/api/?s=a&access_token=tok&x=1', 'http://h/api/?s=a&x=1'],
    ['http://h/api/?s=a&access_token=tok', 'http://h/api/?s=a'],
    ['http://h/api/?access_token=tok&s=a', 'http://h/api/?s=a'],
    ['http://h/api/?access_token=tok', 'http://h/api/'],
    ['http://h/api/?s=a&my_access_token=1', 'http://h/api/?s=a&my_access_token=1'],
  ])('the offline page of %s never carries the token', (failed, shown) => {
    // Emptied in place, since the mocked assign keeps pushing to this same array.
    rt.nav.length = 0;
    window.$teska.offline(failed);
    expect(rt.nav).toHaveLength(1);
    // The first question mark is the page's own, as the one inside the failed address is escaped.
    // URLSearchParams then undoes one layer of encoding and decodeURI the other.
    const [page, query] = [rt.nav[0]!.slice(0, rt.nav[0]!.indexOf('?')), rt.nav[0]!.slice(rt.nav[0]!.indexOf('?') + 1)];
    expect(page).toBe('html/offline.html');
    // The page reads the parameter back as the encoded address.
    expect(decodeURI(new URLSearchParams(query).get('url') ?? '')).toBe(shown);
  });

  it('online goes back once per page, though the probe and the event both run it', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // Nothing in these tests restores the spy on history.back, so its count is cleared in case
    // earlier calls carried over.
    back.mockClear();
    window.$teska.online();
    window.$teska.online();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
