// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '../../../src/commands/get';
import { install, mark_commands, page, type Fake } from './fake_runtime';

let fake: Fake;
// A new fake for each test keeps the indexes meaningful: `fake.api[0]` is the first request of the
// running test.
beforeEach(() => {
  fake = install();
});

/**
 * Plays the server's answer by calling the success handler recorded with request `i`. Until a test
 * calls it the request stays open, so the pending state can be checked first.
 */
const succeed = (data: unknown, i = 0) => (fake.api[i]!.success as (d: unknown) => void)(data);

describe('get', () => {
  it('requests its path with its parameters and renders the answer, then its nested commands', () => {
    fake.params.id = '7';
    const body = page('<div xx-get="goods/detail" x-data="id=@page_param.id"><span xx-list="goods/more"></span></div>');
    mark_commands();
    get(body);
    expect(fake.api).toHaveLength(1);
    expect(fake.api[0]).toMatchObject({ path: 'goods/detail', command: 'get:get', data: { id: '7' }, current: body });
    // '0' is the state between request and finished render. Compare '2' in the next test, where
    // the render is done.
    expect(body.getAttribute('_x-cmd-get-status')).toBe('0');
    succeed({ name: 'x' });
    expect(fake.rendered).toEqual([{ el: body, data: { name: 'x' }, kind: 'element' }]);
    expect(fake.applied).toEqual([body.querySelector('span')]);
    expect(fake.after).toEqual([{ data: { name: 'x' }, el: body, attr: 'xx-get' }]);
  });

  it('renders into x-target and still runs the commands nested in itself', () => {
    // The target is a sibling of the element, so filling it leaves the nested `<i>` in place and
    // its command can still be applied afterwards.
    const el = page('<div id="g" xx-get="a" x-target="#out"><i xx-get="b"></i></div><p id="out"></p>', '#g');
    mark_commands();
    get(el);
    succeed({ v: 1 });
    expect(fake.rendered[0]!.el).toBe(document.getElementById('out'));
    // Finished before its nested commands are applied, which wait for it.
    expect(el.getAttribute('_x-cmd-get-status')).toBe('2');
    expect(el.getAttribute('_x-render_count')).toBe('1');
    expect(fake.applied).toEqual([el.querySelector('i')]);
  });

  it('rendering into itself leaves the finish to the render pass', () => {
    const el = page('<div id="g" xx-get="a"></div>', '#g');
    get(el);
    succeed({ v: 1 });
    // Without x-target the answer is drawn into the element itself, and `get` leaves the status at
    // '0' and writes no render count. With a separate target it sets both itself, as the test
    // above shows.
    expect(el.getAttribute('_x-cmd-get-status')).toBe('0');
    expect(el.hasAttribute('_x-render_count')).toBe(false);
  });

  it.each([
    ['an unknown x-target', '<div id="g" xx-get="a" x-target="#nowhere"></div>'],
    ['a container removed meanwhile', '<div id="g" xx-get="a" x-target="#out"></div><p id="out"></p>'],
  ])('renders nothing with %s', (_n, html) => {
    const el = page(html, '#g');
    get(el);
    // In the first row there is no `#out` and the optional call skips it. In the second the target
    // exists when the request goes out and is gone when the answer comes, so `get` has to notice
    // this at answer time; neither the render nor the after-step may run.
    document.getElementById('out')?.remove();
    succeed({ v: 1 });
    expect(fake.rendered).toEqual([]);
    expect(fake.after).toEqual([]);
  });

  it('with xclick waits for a click; with x-once a second click after the render does nothing', () => {
    const el = page('<div xx-get="a" xclick x-once></div>');
    get(el);
    expect(fake.api).toHaveLength(0);
    // The same element and path as the call before; only the `event_type` option lets the request
    // through.
    get(el, { event_type: 'click' });
    expect(fake.api).toHaveLength(1);
    // Sets by hand what a finished render would leave, since `get` itself stops at '0' when it
    // draws into its own element. Without this line x-once would have no finished run to go by.
    el.setAttribute('_x-cmd-get-status', '2');
    get(el, { event_type: 'click' });
    expect(fake.api).toHaveLength(1);
    expect(fake.logs).toContainEqual(['该指令只能运行一次:xx-get:a', 'warn']);
  });

  it("a caller's own callbacks replace the render and the default handlers", () => {
    const ok = () => 'ok';
    const fail = () => 'fail';
    const error = () => 'error';
    // Called by position: path, success, fail, error. No element is involved, so `current` is
    // null, and the three functions must arrive as the very ones passed in.
    get('User/get_points', ok, fail, error);
    expect(fake.api[0]).toMatchObject({ path: 'User/get_points', success: ok, fail, error, current: null });
  });

  it('one record sends its data unchanged and renders nothing', () => {
    const data = { id: 3 };
    const success = () => undefined;
    get({ api_path: 'x/y', data, success });
    // `toBe` checks identity: the caller's own object goes into the request, not a copy with
    // things added.
    expect(fake.api[0]!.data).toBe(data);
    expect(fake.api[0]!.success).toBe(success);
  });

  // The arguments are wrapped in a function because the table is built before any test runs;
  // `firstElementChild` must be read only after `page` has written the markup. The last column is
  // the expected log entry, or null where the test looks only for the missing request.
  it.each<[string, string, () => unknown[], [string, string] | null]>([
    ['no element and no callback', '', () => ['a/b'], ['get:请指定element或callback', 'err']],
    ['no path', '<div xx-get=""></div>', () => [document.body.firstElementChild], ['请指定api_path', 'err']],
    ['a tab container', '<div xx-get="a" xx-tab="1"></div>', () => [document.body.firstElementChild], null],
    ['a sub-record path', '<div xx-get="$item"></div>', () => [document.body.firstElementChild], null],
  ])('sends nothing for %s', (_n, html, args, log) => {
    page(html || '<div></div>');
    get(...args());
    expect(fake.api).toEqual([]);
    if (log) expect(fake.logs).toContainEqual(log);
  });
});
