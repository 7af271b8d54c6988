// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { parse_listener_attr } from '../../../src/shell/listeners';
import { setup } from './harness';

/**
 * The page function exists only while a test puts it there, hence the optional type, which also
 * allows the delete afterwards.
 */
declare global {
  interface Window {
    center_reload?: (...args: unknown[]) => void;
  }
}

describe('x-listener attribute', () => {
  // A function name belongs only to the event right before its colon. In
  // "pay_success,reload_money:location.reload" the first event therefore gets an empty name, which
  // stands for a page reload when the event fires. White space around both parts is dropped.
  it.each([
    ['member_login:location.reload', [{ event: 'member_login', fn: 'location.reload' }]],
    ['pay_success,reload_money:location.reload', [{ event: 'pay_success', fn: '' }, { event: 'reload_money', fn: 'location.reload' }]],
    [' card_list_reload : reload ', [{ event: 'card_list_reload', fn: 'reload' }]],
    ['pay_success', [{ event: 'pay_success', fn: '' }]],
    ['', []],
  ])('%j', (value, expected) => {
    expect(parse_listener_attr(value)).toEqual(expected);
  });

  it('"pay_success,req_back" reloads the page for both events', () => {
    const h = setup({ body: '<div x-listener="pay_success,req_back"></div>' });
    h.platform.init();
    h.shell!.fire('pay_success');
    h.shell!.fire('req_back');
    expect(h.reload).toHaveBeenCalledTimes(2);
  });

  it('"member_login:center_reload" calls the page function with the extra data and the error', () => {
    const h = setup({ body: '<div x-listener="member_login:center_reload"></div>' });
    const fn = vi.fn();
    // Page functions are found by name on the window, so this one is placed there before the event
    // fires and removed at the end, or later tests would find it.
    window.center_reload = fn;
    h.platform.init();
    h.shell!.fire('member_login', { user_access_token: 't1' });
    expect(fn).toHaveBeenCalledWith({ user_access_token: 't1' }, null);
    expect(h.reload).not.toHaveBeenCalled();
    delete window.center_reload;
  });

  it('"location.reload" reloads', () => {
    const h = setup({ body: '<b x-listener="member_login:location.reload"></b>' });
    h.platform.init();
    h.shell!.fire('member_login');
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  // The list mixes unknown names, built-in functions, a name that is no identifier and a path
  // through a function. The log entry must contain the name, so that the faulty attribute can be
  // found on the page.
  it.each(['no_such_fn', 'constructor.constructor', 'eval', 'a-b', 'document.write', 'center_reload.call'])('a name that resolves to no page function (%s) is logged; the page goes on', (fn) => {
    const h = setup({ body: `<i x-listener="ev:${fn}"></i>` });
    h.platform.init();
    expect(() => h.shell!.fire('ev', { x: 1 })).not.toThrow();
    expect(h.logged('err').some((l) => l.includes(fn))).toBe(true);
  });

  // The misspelt event name is the case itself: the warning points at it, yet the binding works as
  // for any other event and reloads the page.
  it('an event outside the app events table is still bound, with a warning', () => {
    const h = setup({ body: '<i x-listener="pay_sucess"></i>' });
    h.platform.init();
    expect(h.logged('warn')).toContain('x-listener: pay_sucess 不是应用事件');
    h.shell!.fire('pay_sucess');
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('a throwing page function is logged, later listeners still run', () => {
    // The element with the throwing function comes first, so the single reload by the second
    // element proves that the fault did not end the round.
    const h = setup({ body: '<i x-listener="ev:center_reload"></i><i x-listener="ev"></i>' });
    window.center_reload = () => {
      throw new Error('bad');
    };
    h.platform.init();
    h.shell!.fire('ev');
    expect(h.logged('err').join()).toContain('bad');
    expect(h.reload).toHaveBeenCalledTimes(1);
    delete window.center_reload;
  });
});

describe('adapter init', () => {
  it('in in-web mode runs only the load-more trigger and the runtime init', () => {
    const h = setup({ phone: false, body: '<div x-listener="pay_success"></div>' });
    h.platform.init();
    expect(h.rt.init).toHaveBeenCalledTimes(1);
  });

  it('on the phone registers listeners before the runtime init runs', () => {
    const h = setup();
    // The start value -1 tells an init that never ran apart from one that ran with no listeners
    // bound. The expected 2 is one listener for "keyback" plus one for "online".
    let seen = -1;
    h.rt.init.mockImplementation(() => {
      seen = h.shell!.listener_count('keyback') + h.shell!.listener_count('online');
    });
    h.platform.init();
    expect(seen).toBe(2);
  });

  it('runs queued start actions in order, before the runtime init', () => {
    const h = setup();
    const order: string[] = [];
    h.platform.add_start_action(() => order.push('a'));
    h.platform.add_start_action(() => order.push('b'));
    // The runtime init writes into the same list as the actions, so one comparison covers both
    // their order and their place before it.
    h.rt.init.mockImplementation(() => order.push('init'));
    h.platform.init();
    expect(order).toEqual(['a', 'b', 'init']);
  });

  // The last column is how often the configured online hook runs: once on the offline page and not
  // at all elsewhere. Both pages clear the offline flag and start the runtime again.
  it.each([
    ['the offline page goes back', '/html/offline.html', 1],
    ['any other page keeps its place', '/html/user/order.html', 0],
  ])('"online": %s', (_n, path, hook_calls) => {
    const online = vi.fn();
    // The address decides which case applies, so it is set before the adapter is built and put
    // back at the end for the tests that follow.
    window.history.replaceState(null, '', path);
    const h = setup({ config: { online } });
    h.platform.init();
    h.rt.offline = true;
    h.shell!.fire('online');
    expect(h.rt.offline).toBe(false);
    expect(online).toHaveBeenCalledTimes(hook_calls);
    // One call comes from the first init and one from the restart.
    expect(h.rt.init).toHaveBeenCalledTimes(2);
    window.history.replaceState(null, '', '/');
  });

  it('"online" starts again without doubling listeners', () => {
    const online = vi.fn();
    const h = setup({ body: '<div x-listener="pay_success"></div>', config: { online } });
    h.platform.init();
    h.shell!.fire('online');
    expect(h.rt.init).toHaveBeenCalledTimes(2);
    // The restart goes through the same registration again, so a count of 2 would mean that it was
    // not recognised as done. The single reload below checks the same from the page's side.
    for (const name of ['keyback', 'online', 'scrolltobottom', 'pay_success']) expect(h.shell!.listener_count(name)).toBe(1);
    h.shell!.fire('pay_success');
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('an x-listener rendered before a repeated init is bound then', () => {
    const h = setup();
    h.platform.init();
    // The element appears only after the first init. The "online" event repeats the init, which
    // has to search the document again to find it.
    document.body.innerHTML = '<div x-listener="comment_ok"></div>';
    h.shell!.fire('online');
    expect(h.shell!.listener_count('comment_ok')).toBe(1);
  });
});
