// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime, type Loaded, type LoadOptions } from './harness';

/**
 * The body is text rather than a value so that replies which are not JSON can be given;
 * 'network-down' makes fetch reject without a response.
 */
type Reply = { status: number; body: string } | 'network-down';

/**
 * Replaces the global fetch and returns the list of calls, which keeps filling while the test
 * runs. An array of replies is used up in call order, emptying the caller's array, and gives
 * 'network-down' once empty; a function answers any number of calls by address. Calls are recorded
 * before the reply is chosen, so failing ones count too.
 */
function stub_fetch(replies: Reply[] | ((url: string) => Reply)) {
  const seen: Array<{ url: string; init?: RequestInit }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      seen.push({ url, init });
      const r = typeof replies === 'function' ? replies(url) : (replies.shift() ?? 'network-down');
      // fetch rejects with a TypeError when the network fails, whereas an HTTP error status still
      // resolves.
      if (r === 'network-down') throw new TypeError('Failed to fetch');
      // The Response constructor throws for a status such as 204 when a body is given, even an
      // empty string, so a reply here needs a status that allows a body.
      return new Response(r.body, { status: r.status });
    }),
  );
  return seen;
}

const json = (v: unknown, status = 200): Reply => ({ status, body: JSON.stringify(v) });
const env = (error_code: unknown, data: unknown = null, error_msg = '') => json({ error_code, error_msg, data });
/**
 * Five zero-delay timers in turn let chains of promises and short timers run out, as repeated
 * requests need. Under fake timers setTimeout would not fire and this would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Shared by the helpers below and replaced by each load(), so platform, logs and t must be read
 * from rt after the last load.
 */
let rt: Loaded;
async function load(opts: LoadOptions = {}) {
  // The caller's config is spread last, so it can override api_base_url while the rest of opts
  // passes through.
  rt = await load_runtime({ ...opts, config: { api_base_url: '/api/?s=', ...(opts.config ?? {}) } });
  return rt;
}
const toasts = () => rt.platform!.calls.filter((c) => c[0] === 'toast').map((c) => c[1]);
const opened = () => rt.platform!.calls.filter((c) => c[0] === 'open_window').map((c) => c[1]);
/**
 * Replaces the whole body, so an element from an earlier call is detached; only the first element
 * of the markup is returned.
 */
function el_of(html: string): Element {
  document.body.innerHTML = html;
  return document.body.firstElementChild!;
}

beforeEach(async () => {
  await load();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here too, because a test that stopped early under fake timers would make flush hang
  // in the next one.
  vi.useRealTimers();
});

describe('the request address', () => {
  it.each([
    ['base with "?": the path\'s "?" becomes "&"', '/api/?s=', 'blog/detail?id=@page_param.id', {}, { id: '9' }, '/api/?s=blog/detail&id=9'],
    ['base without "?": first field joined by "?"', '/api/', 'goods/list', { a: 1, b: 'x' }, {}, '/api/goods/list?a=1&b=x'],
    ['missing page parameter becomes empty', '/api/?s=', 'a/b?id=@page_param.nope', {}, {}, '/api/?s=a/b&id='],
    ['test-data mode reads a file', 'test-data/', 'goods/detail', {}, {}, 'test-data/goods-detail.json'],
    ['data values cannot split the query', '/api/?s=', 'goods/search', { kw: 'C# & more' }, {}, '/api/?s=goods/search&kw=C%23%20%26%20more'],
    ['page parameter with "&" stays one value', '/api/?s=', 'a/b?q=@page_param.q', {}, { q: 'x&y' }, '/api/?s=a/b&q=x%26y'],
  ])('%s', async (_label, base, path, data, params, expected) => {
    await load({ config: { api_base_url: base, debug: false } });
    Object.assign(rt.platform!.params, params);
    expect(rt.t.build_api_url(path, data)).toBe(expected);
  });

  // The four rows fix the order of choice: the stored token, then, in debug only, the test token,
  // then the page parameter. With debug off the parameter 'pp' is ignored.
  it.each([
    ['logged in: the stored token', { debug: false }, 'tok1', '', '&access_token=tok1'],
    ['nobody, debug off: no token at all', { debug: false }, '', 'pp', ''],
    ['nobody, debug on: the test token', { debug: true, access_token_test: 'test9' }, '', 'pp', '&access_token=test9'],
    ['nobody, debug on, no test token: the page parameter', { debug: true, access_token_test: '' }, '', 'pp', '&access_token=pp'],
  ])('token: %s', async (_label, config, stored, param, expected) => {
    await load({ config });
    if (stored) rt.t.access_token(stored);
    rt.platform!.params.access_token = param;
    expect(rt.t.build_api_url('user/index')).toBe('/api/?s=user/index' + expected);
  });

  it('a list sends token, then its data fields, in order', async () => {
    rt.t.access_token('T');
    const seen = stub_fetch([env('0', [])]);
    rt.t.api_request('goods/list?c=1', 'list:get', { kw: 'a', psize: 6, p: 1 }, () => {});
    await flush();
    // The path's own field comes first, then the token, then the data in the order of its keys;
    // the string comparison would fail on any reordering.
    expect(seen[0]!.url).toBe('/api/?s=goods/list&c=1&access_token=T&kw=a&psize=6&p=1');
  });

  it('a post sends its data form-encoded in the body, not in the address', async () => {
    const seen = stub_fetch([env('0')]);
    rt.t.api_request('user/save', 'post:POST', { name: '张三', tags: ['a', 'b'], addr: { city: 'x y' } }, () => {});
    await flush();
    expect(seen[0]!.url).toBe('/api/?s=user/save');
    expect(seen[0]!.init?.method).toBe('POST');
    // decodeURIComponent leaves '+' alone, so 'x y' also shows that the space was sent as %20.
    // Arrays repeat tags[] and a nested record becomes addr[city].
    expect(decodeURIComponent(String(seen[0]!.init?.body))).toBe('name=张三&tags[]=a&tags[]=b&addr[city]=x y');
  });

  it('data given as JSON text is read as a record', async () => {
    const seen = stub_fetch([env('0')]);
    rt.t.api_request('a/b', 'get:get', '{"x":1}', () => {});
    await flush();
    expect(seen[0]!.url).toBe('/api/?s=a/b&x=1');
  });
});

describe('guards before sending', () => {
  it('an empty path sends nothing', async () => {
    // With no replies prepared a request would still be recorded, so an empty list shows that none
    // was sent.
    const seen = stub_fetch([]);
    rt.t.api_request('', 'get:get', {}, () => {});
    await flush();
    expect(seen).toHaveLength(0);
    expect(has_log(rt.logs, 'api_path不能为空')).toBe(true);
  });

  it('a login-only path with nobody logged in opens the login page and sends nothing', async () => {
    const el = el_of('<form xx-post="*UserSetting/set_avatar"></form>');
    const seen = stub_fetch([]);
    rt.t.set_current_element(el);
    rt.t.api_request('*UserSetting/set_avatar', 'post:post', {}, () => {});
    await flush();
    expect(seen).toHaveLength(0);
    expect(opened()).toEqual(['public/login']);
    expect(rt.t.x(el).x_command_status('post')).toBe(0);
  });

  it('a login-only path with a login drops the "*"', async () => {
    rt.t.access_token('T');
    const seen = stub_fetch([env('0')]);
    rt.t.api_request('*user/index', 'get:get', {}, () => {});
    await flush();
    expect(seen[0]!.url).toBe('/api/?s=user/index&access_token=T');
  });

  it('an element still loading ignores a second request', async () => {
    const el = el_of('<form xx-post="a/b"></form>');
    const seen = stub_fetch([env('0')]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, () => {});
    // The element has to be named again because the first call used it up; without this the second
    // request would carry no element and the loading check would have nothing to look at.
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, () => {});
    await flush();
    expect(seen).toHaveLength(1);
    expect(has_log(rt.logs, '请求进行中，不能重复发起请求:a/b')).toBe(true);
  });

  it.each([
    ['after the last page', '_x-nomore="1" _x-page="3"', '已到最后一页'],
    ['after an empty first page', '_x-empty="1"', '暂无记录'],
    ['after finishing with x-once', 'x-once _x-cmd-list-status="2"', '该指令只能运行一次'],
  ])('a list sends nothing %s', async (_label, attrs, warning) => {
    const el = el_of(`<ul xx-list="a/b" ${attrs}></ul>`);
    const seen = stub_fetch([]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'list:get', {}, () => {});
    await flush();
    expect(seen).toHaveLength(0);
    expect(has_log(rt.logs, warning)).toBe(true);
  });

  it('the current element is used for one call only', async () => {
    const el = el_of('<div xx-get="a/b"></div>');
    stub_fetch([env('0', 1), env('0', 2)]);
    const got: unknown[] = [];
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, (_d: unknown, e: unknown) => got.push(e));
    rt.t.api_request('a/b', 'get:get', {}, (_d: unknown, e: unknown) => got.push(e));
    await flush();
    // The second call gets null, though the test did nothing between the calls to clear the
    // element.
    expect(got).toEqual([el, null]);
  });

  it('a call that stops at an empty path still ends the association', async () => {
    const el = el_of('<div xx-get="a/b" x-success="page_ok"></div>');
    stub_fetch([env('0', 1)]);
    const got: unknown[] = [];
    rt.t.set_current_element(el);
    rt.t.api_request('', 'get:get', {}, () => {});
    rt.t.api_request('a/c', 'get:get', {}, (_d: unknown, e: unknown) => got.push(e));
    await flush();
    expect(got).toEqual([null]);
    // The status is -1, not the 0 of a stopped command: the element took no part in either
    // request. Its x-success names no function, so a lingering association would also have kept
    // a/c from being sent.
    expect(rt.t.x(el).x_command_status('get')).toBe(-1);
  });
});

describe('the answer envelope', () => {
  // The rows agree with a loose comparison to the string '0': 0 == '0' and false == '0' hold, '00'
  // == '0' and null == '0' do not. JSON keeps the types, so the runtime meets each code as written
  // here.
  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['false', false, true],
    ['"00"', '00', false],
    ['null', null, false],
  ])('error_code %s counts as success: %s', async (_l, code, succ) => {
    stub_fetch([env(code, { v: 1 })]);
    const got: unknown[] = [];
    rt.t.api_request('a/b', 'post:post', {}, (d: unknown) => got.push(d));
    await flush();
    expect(got).toEqual(succ ? [{ v: 1 }] : []);
  });

  // Columns: label, reply, toasts, opened pages. Code 1000, as text or number, shows the
  // envelope's message, or the general text when that is empty. 1001 leads to the login page
  // without a toast, 1009 shows nothing, and the remaining rows, including answers with no usable
  // error_code, get the general text.
  it.each([
    ['1000 with a message', env('1000', null, '余额不足'), ['余额不足'], []],
    ['1000 without a message', env('1000'), ['操作失败.'], []],
    ['1000 as a number', env(1000, null, 'no'), ['no'], []],
    ['1001: login expired', env('1001'), [], ['public/login']],
    ['1009: no such path', env('1009'), [], []],
    ['another code', env('7'), ['操作失败.'], []],
    ['an envelope without error_code', json({ data: 1 }), ['操作失败.'], []],
    ['a JSON answer that is not a record', json([1, 2]), ['操作失败.'], []],
  ])('failure %s on a post: toast and login as the table says, no success', async (_l, reply, want_toasts, want_open) => {
    const el = el_of('<form xx-post="a/b"></form>');
    stub_fetch([reply]);
    const ok = vi.fn();
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, ok);
    await flush();
    expect(ok).not.toHaveBeenCalled();
    expect(toasts()).toEqual(want_toasts);
    expect(opened()).toEqual(want_open);
    expect(rt.t.x(el).x_command_status('post')).toBe(1);
  });

  it('1001 on an element with x-not-jump shows the general failure instead of the login page', async () => {
    const el = el_of('<div xx-get="a/b" x-not-jump></div>');
    stub_fetch([env('1001')]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual(['操作失败.']);
  });

  it('a failed get still renders with the envelope data but is not stored', async () => {
    const el = el_of('<div xx-get="a/b" x-var="info" x-send-event="ev" x-save-local="k"></div>');
    stub_fetch([env('1000', { partial: true }, '不行')]);
    const got: unknown[] = [];
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, (d: unknown) => got.push(d));
    await flush();
    // A get differs from a post here: the success callback runs with the envelope's data although
    // the code is a failure.
    expect(got).toEqual([{ partial: true }]);
    expect(toasts()).toEqual(['不行']);
    // x-var, x-send-event and x-save-local are all set on the element, so the empty results show
    // that a failure skips the three.
    expect(rt.t.api_datas()).toEqual({});
    expect(rt.platform!.calls.some((c) => c[0] === 'send_event')).toBe(false);
    expect(rt.t.local_data('k')).toBeUndefined();
  });

  it('a successful answer is stored, sent as an event and saved locally as the element asks', async () => {
    const el = el_of('<div xx-get="a/b" x-var="info" x-send-event="got_info" x-save-local="grp.info"></div>');
    stub_fetch([env('0', { n: 1 })]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(rt.t.api_datas()).toEqual({ info: { n: 1 } });
    expect(rt.platform!.calls).toContainEqual(['send_event', 'got_info', { n: 1 }]);
    expect(rt.t.local_data('grp.info')).toEqual({ n: 1 });
  });

  it('a successful post is finished (status 2)', async () => {
    const el = el_of('<form xx-post="a/b"></form>');
    stub_fetch([env('0')]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, () => {});
    await flush();
    expect(rt.t.x(el).x_command_status('post')).toBe(2);
  });
});

describe('handler attributes replace the callbacks', () => {
  // The handlers are put on window because the attributes name them as globals; removing them
  // keeps one test's function from being found by another.
  afterEach(() => {
    for (const k of ['after_post', 'page_fail', 'page_error']) delete (window as unknown as Record<string, unknown>)[k];
  });

  // 'post:after_post' binds the post alone. The first answer 'P' goes to after_post and the get's
  // 'G' falls back to the callback passed in, which is why own is called once.
  it('x-success pairs pick the function of this request\'s command only', async () => {
    const after_post = vi.fn();
    Object.assign(window, { after_post });
    const el = el_of('<form xx-post="a/b" xx-get="a/c" x-success="post:after_post"></form>');
    stub_fetch([env('0', 'P'), env('0', 'G')]);
    const own = vi.fn();
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, own);
    await flush();
    rt.t.set_current_element(el);
    rt.t.api_request('a/c', 'get:get', {}, own);
    await flush();
    expect(after_post).toHaveBeenCalledWith('P', el);
    expect(own).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledWith('G', el);
  });

  it('x-fail receives the whole envelope and the default handler does not run', async () => {
    const page_fail = vi.fn();
    Object.assign(window, { page_fail });
    const el = el_of('<form xx-post="a/b" x-fail="page_fail"></form>');
    stub_fetch([env('1000', null, 'm')]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'post:post', {}, () => {});
    await flush();
    expect(page_fail).toHaveBeenCalledWith({ error_code: '1000', error_msg: 'm', data: null }, el);
    expect(toasts()).toEqual([]);
  });

  // The handler is resolved before anything is sent: a name that leads to no function stops the
  // request and is logged, instead of losing an answer later.
  it('a success handler that names nothing leaves the request unsent', async () => {
    const el = el_of('<div xx-get="a/b" x-success="no_such_function"></div>');
    const seen = stub_fetch([]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(seen).toHaveLength(0);
    expect(rt.t.x(el).x_command_status('get')).toBe(0);
    expect(has_log(rt.logs, 'no_such_function')).toBe(true);
  });

  it('x-error replaces the default error handler', async () => {
    const page_error = vi.fn();
    Object.assign(window, { page_error });
    const el = el_of('<div xx-get="a/b" x-error="get:page_error"></div>');
    stub_fetch([{ status: 500, body: 'boom' }]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(page_error).toHaveBeenCalledWith({ status: 500, status_text: expect.any(String), response_text: 'boom' }, expect.any(String), undefined, el);
    // One toast is left of the two that a 500 gives without x-error: the error path shows its own,
    // and only the default handler's is replaced.
    expect(toasts()).toEqual(['请求失败，请稍后再试.']);
  });
});

describe('HTTP statuses', () => {
  // Columns: label, reply, toasts, opened pages, log text, where an empty log text means the log
  // is not checked.
  it.each([
    ['500: toast twice (error path, then the default handler)', { status: 500, body: 'x' }, ['请求失败，请稍后再试.', '请求失败，请稍后再试.'], [], ''],
    ['404: toast once and log', { status: 404, body: '' }, ['请求失败，请稍后再试.'], [], '无此地址'],
    ['401: the login page, no toast', { status: 401, body: '' }, [], ['public/login'], ''],
    ['200 that is not JSON: toast once', { status: 200, body: '<html>' }, ['请求失败，请稍后再试.'], [], ''],
  ])('%s', async (_l, reply, want_toasts, want_open, log_text) => {
    const el = el_of('<div xx-get="a/b"></div>');
    stub_fetch([reply]);
    const ok = vi.fn();
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, ok);
    await flush();
    expect(ok).not.toHaveBeenCalled();
    expect(toasts()).toEqual(want_toasts);
    expect(opened()).toEqual(want_open);
    if (log_text) expect(has_log(rt.logs, log_text)).toBe(true);
    expect(rt.t.x(el).x_command_status('get')).toBe(1);
    expect(rt.t.x(el).x_is_loading()).toBe(false);
  });

  it.each([
    ['an answer', { status: 500, body: 'oops' } as Reply, 500],
    ['no answer', 'network-down' as Reply, 0],
  ])('sending hides the page\'s network-error note; after %s after_complete gets the response and the element', async (_l, reply, status) => {
    document.body.innerHTML = '<p id="note-net-error">没有网络</p><div xx-get="a/b"></div>';
    const el = document.querySelector('[xx-get]')!;
    stub_fetch([reply]);
    const seen: unknown[][] = [];
    rt.t.after_complete = (...args: unknown[]) => void seen.push(args);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    // Checked before flush, so the note must be hidden while the request is being sent and not
    // when an answer arrives.
    expect((document.getElementById('note-net-error') as HTMLElement).style.display).toBe('none');
    await flush();
    // A rejected fetch is reported as status 0 with an empty response_text, in the same shape as a
    // real answer.
    expect(seen[0]).toEqual([expect.objectContaining({ status, response_text: status ? 'oops' : '' }), expect.any(String), el]);
    expect(has_log(rt.logs, 'http_status_code: ' + status)).toBe(true);
  });

  it('401 on an element with x-not-jump shows the body and stays', async () => {
    const el = el_of('<div xx-get="a/b" x-not-jump></div>');
    document.body.style.display = 'none';
    stub_fetch([{ status: 401, body: '' }]);
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(opened()).toEqual([]);
    expect(document.body.style.display).not.toBe('none');
  });

  it('a time-out counts as no network', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, as with a server that gives no answer.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      ),
    );
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    // 9999 ms is still inside the limit and 2 ms more, 10001 in all, is past it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(rt.t.offline).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(rt.t.offline).toBe(true);
    expect(has_log(rt.logs, 'http_status_code: 0')).toBe(true);
  });
});

describe('no network', () => {
  it('a top-level get is repeated three times, then the offline page opens with the failed address', async () => {
    const el = el_of('<div xx-get="a/b"></div>');
    // A repeat goes through the registered command, so this one really sends again, giving one
    // first request and three repeats. It must name the element each time, as each request uses up
    // the association.
    const get = vi.fn((e: Element) => {
      rt.t.set_current_element(e);
      rt.t.api_request('a/b', 'get:get', {}, () => {});
    });
    rt.t.create_command('get', get);
    const seen = stub_fetch(() => 'network-down');
    get(el);
    await flush();
    expect(seen).toHaveLength(4);
    expect(rt.t.x(el).x_retrys()).toBe(3);
    expect(has_log(rt.logs, '重试:第3次')).toBe(true);
    expect(rt.nav).toHaveLength(1);
    // The failed address '/api/?s=a/b' travels in the url field with '?' and '=' encoded and the
    // slashes kept.
    expect(rt.nav[0]).toMatch(/html\/offline\.html\?url=\/api\/%3Fs%3Da\/b$/);
    expect(rt.t.offline).toBe(true);
  });

  it('in-web mode never leads to the offline page', async () => {
    await load({ in_web: true });
    stub_fetch(() => 'network-down');
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(rt.nav).toEqual([]);
    expect(rt.t.offline).toBe(true);
  });

  it('a nested command neither retries nor leads to the offline page', async () => {
    // The _x-cmd-depth attribute makes the command nested; the same element without it is
    // repeated, as in the first test of this group.
    const el = el_of('<div xx-get="a/b" _x-cmd-depth="1"></div>');
    const get = vi.fn();
    rt.t.create_command('get', get);
    stub_fetch(() => 'network-down');
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(rt.nav).toEqual([]);
    expect(rt.t.offline).toBe(true);
  });

  it('cached data is rendered instead: no retry, no offline page', async () => {
    const el = el_of('<div xx-get="index/center" x-cache="1"></div>');
    rt.t.cache.set('index/center', { cached: 1 });
    const get = vi.fn();
    rt.t.create_command('get', get);
    stub_fetch(() => 'network-down');
    const got: unknown[] = [];
    rt.t.set_current_element(el);
    rt.t.api_request('index/center', 'get:get', {}, (d: unknown) => got.push(d));
    await flush();
    expect(got).toEqual([{ cached: 1 }]);
    expect(get).not.toHaveBeenCalled();
    // Cached data hides the failure from the page but not from the runtime, which still counts as
    // offline.
    expect(rt.t.offline).toBe(true);
  });

  it('a post is not repeated, but its retries count, so the fourth failed submit leads offline', async () => {
    const el = el_of('<form xx-post="a/b"></form>');
    const post = vi.fn();
    rt.t.create_command('post', post, 'submit');
    stub_fetch(() => 'network-down');
    // The retry count stays on the element, so the same form is used throughout: rounds 0 to 2
    // open nothing and round 3 opens the offline page.
    for (let i = 0; i < 4; i++) {
      rt.t.set_current_element(el);
      rt.t.api_request('a/b', 'post:post', {}, () => {});
      await flush();
      expect(rt.nav).toHaveLength(i === 3 ? 1 : 0);
    }
    expect(post).not.toHaveBeenCalled();
  });
});

describe('padded answers in debug in-web mode', () => {
  it('are unwrapped as text and parsed as JSON, never run', async () => {
    await load({ in_web: true, config: { debug: true, jsonp: true } });
    const seen = stub_fetch((url) => {
      // The runtime picks the callback name, so the reply reads it out of the address to wrap the
      // JSON in it.
      const cb = /_callback=([\w]+)/.exec(url)![1];
      // The ')' inside the value 'a)b' makes an unwrapping that stops at the first closing
      // parenthesis fail.
      return { status: 200, body: `${cb}({"error_code":"0","data":{"v":"a)b"}});` };
    });
    const got: unknown[] = [];
    rt.t.api_request('a/b', 'get:get', {}, (d: unknown) => got.push(d));
    await flush();
    expect(seen[0]!.url).toMatch(/^\/api\/\?s=a\/b&_callback=\w+$/);
    expect(got).toEqual([{ v: 'a)b' }]);
    expect(has_log(rt.logs, 'http_status_code: [jsonp无法获取状态码]')).toBe(true);
  });

  it('a padded text that holds no JSON is logged and calls nothing', async () => {
    await load({ in_web: true, config: { debug: true, jsonp: true } });
    // 'alert(1)' is shaped like a call but not to the requested callback; it has to end in the log
    // and not in the success callback.
    stub_fetch(() => ({ status: 200, body: 'alert(1)' }));
    const ok = vi.fn();
    rt.t.api_request('a/b', 'get:get', {}, ok);
    await flush();
    expect(ok).not.toHaveBeenCalled();
    expect(has_log(rt.logs, '接口返回的数据无法解析为json:')).toBe(true);
  });
});

describe('the debug log', () => {
  it('never shows the login token in the clear', async () => {
    rt.t.access_token('secret-token-123');
    // The token occurs twice, in the address and in the answer, and pobj below prints the user
    // data as a third way into the log.
    stub_fetch([env('0', { access_token: 'secret-token-123' })]);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    await flush();
    rt.t.pobj(rt.t.user_data());
    const text = rt.logs.map(([, l]) => l).join('\n');
    // Shows that the address was logged at all; without it the next check would also pass on an
    // empty log.
    expect(text).toContain('access_token=***');
    expect(text).not.toContain('secret-token-123');
  });
});

describe('the progress indicator', () => {
  it('shows for the first automatic request only, and again after a user trigger', async () => {
    stub_fetch(() => env('0'));
    const shows = () => rt.platform!.calls.filter((c) => c[0] === 'show_progress').length;
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    rt.t.api_request('a/c', 'get:get', {}, () => {});
    expect(shows()).toBe(1);
    // A user trigger is imitated by clearing the flag that holds back further automatic shows.
    rt.t.is_show_progressed = false;
    rt.t.api_request('a/d', 'get:get', {}, () => {});
    expect(shows()).toBe(2);
    await flush();
  });

  it('x-no-progress keeps it hidden; a forced show ignores the page rule', async () => {
    const el = el_of('<div xx-get="a/b" x-no-progress></div>');
    stub_fetch(() => env('0'));
    rt.t.set_current_element(el);
    rt.t.api_request('a/b', 'get:get', {}, () => {});
    const shows = () => rt.platform!.calls.filter((c) => c[0] === 'show_progress').length;
    expect(shows()).toBe(0);
    // This flag would keep an automatic show back; the argument true of show_progress overrides
    // it.
    rt.t.is_show_progressed = true;
    rt.t.show_progress(true);
    expect(shows()).toBe(1);
    await flush();
  });
});
