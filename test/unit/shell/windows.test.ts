// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setup } from './harness';

describe('open_window', () => {
  it('opens a full-screen window named after the uri with the parameters as a record', () => {
    const h = setup();
    // The text is split at the ampersands first and decoded afterwards. That way
    // order_no=O2026%26X stays one parameter with the value O2026&X; decoding first would cut it
    // in two. Values stay texts, so id is '12' and not 12.
    h.platform.open_window('user/order_detail', 'id=12&order_no=O2026%26X');
    expect(h.shell!.calls.find((c) => c.op === 'open_win')?.args).toEqual({
      name: 'user/order_detail',
      url: '../html/user/order_detail.html',
      page_param: { id: '12', order_no: 'O2026&X' },
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
  });

  // Windows are found and closed by name, so the name has to be the bare page path. With the query
  // in it, the same page would get a different name for each id.
  it('drops a query text left on the uri from the window name', () => {
    const h = setup();
    h.platform.open_win('goods/detail?id=3');
    expect(h.shell!.windows.map((w) => w.name)).toEqual(['root', 'goods/detail']);
  });

  // The index is reached by a jump, so the uri is handed to rt.xjump and no window of that name
  // may be opened.
  it('"index" becomes a jump', () => {
    const h = setup();
    h.platform.open_window('index');
    expect(h.rt.xjump).toHaveBeenCalledWith('index');
    expect(h.shell!.ops()).not.toContain('open_win');
  });

  it('without the shell does nothing and warns', () => {
    const h = setup({ phone: false });
    h.platform.open_window('user/order');
    expect(h.logged('warn')).toHaveLength(1);
  });
});

describe('jump', () => {
  // set_app_frames has not been called, so no page is known as a frame. The uri and the parameter
  // text go on to rt.xopen unchanged.
  it('to a page not in the (empty) app frames opens it in a new window', () => {
    const h = setup();
    h.platform.jump('main/home', 'a=1');
    expect(h.rt.xopen).toHaveBeenCalledWith('main/home', 'a=1');
  });

  // An empty or absent uri means the same as 'index'.
  it.each([['index'], [''], [undefined]])('to %j closes every window above root and selects frame 0', (uri) => {
    const h = setup({ shell: { win_name: 'user/order' } });
    // The harness starts with the current window; root is put below it, so that closing has a
    // window to stop at.
    h.shell!.windows.unshift({ name: 'root', url: '', page_param: {} });
    h.platform.jump(uri);
    expect(h.shell!.windows.map((w) => w.name)).toEqual(['root']);
    // The menu and the frame group live in root while the jump starts in user/order. Both requests
    // therefore name root as the window to act in.
    expect(h.shell!.run_in).toEqual([{ win_name: 'root', fn: '$teska.main_menu_click', args: ['index'] }]);
    expect(h.shell!.calls.find((c) => c.op === 'set_frame_group_index')?.args).toEqual({ win_name: 'root', name: 'group', index: 0, scroll: true });
  });

  it('to a main-menu frame selects its position', () => {
    const h = setup({ body: '<div id="footer_list"><a xjump="main/home"></a><a xjump="main/soft"></a></div><div id="main"></div>' });
    // Reads the frames from the xjump attributes of the footer links, in document order: main/home
    // is 0 and main/soft is 1. It has to run before the jump, which otherwise treats main/soft as
    // an ordinary page and opens a window.
    h.platform.set_app_frames();
    h.platform.jump('main/soft');
    expect(h.shell!.calls.find((c) => c.op === 'set_frame_group_index')?.args).toMatchObject({ index: 1 });
    expect(h.rt.xopen).not.toHaveBeenCalled();
  });

  // Selecting the menu entry and the frame are separate steps from closing the windows. If either
  // throws, the user must still get back to root, and the error goes to the log.
  it.each(['run_in', 'set_frame_group_index'] as const)('still closes every window above root when %s fails', (op) => {
    const h = setup({ shell: { win_name: 'user/order' } });
    h.shell!.windows.unshift({ name: 'root', url: '', page_param: {} });
    // Replaces a single operation on the bridge after setup, so the rest of the jump still works
    // as usual.
    h.shell!.bridge[op] = () => {
      throw new Error('no such function');
    };
    expect(() => h.platform.jump('index')).not.toThrow();
    expect(h.shell!.windows.map((w) => w.name)).toEqual(['root']);
    expect(h.logged('err').join()).toContain('no such function');
  });

  it('does nothing in in-web mode', () => {
    const h = setup({ phone: false });
    h.platform.jump('main/home');
    expect(h.rt.xopen).not.toHaveBeenCalled();
  });
});

describe('close_window and close_to', () => {
  // The page is a frame inside root, so closing its own window would close the main window. The
  // refusal applies to calls without a name; the table below closes root when it is named
  // explicitly.
  it('refuses to close the root window without a name', () => {
    const h = setup({ shell: { win_name: 'root', frame_name: 'home' } });
    h.platform.close_window();
    expect(h.shell!.ops()).not.toContain('close_win');
    expect(h.logged('err')).toEqual(['不能关闭主窗口']);
  });

  // Without a name the request carries no arguments, recorded as null, and the shell closes the
  // window it came from. With a name, that name is passed on, whichever window is the current one.
  it.each([
    ['the current window', 'user/order', undefined, null],
    ['a named window', 'user/order', 'user/money', { name: 'user/money' }],
    ['root by name', 'root', 'root', { name: 'root' }],
  ])('closes %s', (_n, own, name, args) => {
    const h = setup({ shell: { win_name: own } });
    h.platform.close(name);
    expect(h.shell!.calls.find((c) => c.op === 'close_win')?.args).toEqual(args);
  });

  // The named window itself stays open. Without a name the limit is root, so everything above the
  // main window goes.
  it.each([
    [undefined, 'root'],
    ['user/order', 'user/order'],
  ])('close_to(%j) closes every window above %s', (name, above) => {
    const h = setup({ shell: { win_name: 'root' } });
    h.platform.close_to(name);
    expect(h.shell!.calls.find((c) => c.op === 'close_to_win')?.args).toEqual({ name: above });
  });

  it('does nothing in in-web mode', () => {
    const h = setup({ phone: false });
    h.platform.close_window('x');
    h.platform.close_to();
    expect(h.logged('err')).toEqual([]);
  });
});

describe('page_param from the shell', () => {
  // A missing name gives an empty text, the same as a parameter that is present but empty, so
  // callers cannot tell the two apart. Without a name the whole record is returned, which is an
  // empty object when there are no parameters.
  it.each([
    ['a value', { id: '7' }, 'id', '7'],
    ['a missing name', { id: '7' }, 'x', ''],
    ['an empty value', { id: '' }, 'id', ''],
    ['the whole record', { id: '7', a: 'b' }, undefined, { id: '7', a: 'b' }],
    ['no record', {}, undefined, {}],
  ])('%s', (_n, record, name, expected) => {
    const h = setup({ shell: { page_param: record } });
    expect(h.platform.page_param(name)).toEqual(expected);
  });

  it('a failing read gives the defaults', () => {
    const h = setup();
    // Replaces the property with a getter that throws, so the failure happens on the plain read of
    // page_param. The code must guard that read, and the answer must keep its shape: a text for a
    // name, a record without one.
    Object.defineProperty(h.shell!.bridge, 'page_param', {
      get() {
        throw new Error('gone');
      },
    });
    expect(h.platform.page_param('id')).toBe('');
    expect(h.platform.page_param()).toEqual({});
  });

  // Having no shell gives the same defaults as a failing read, so page code needs no separate
  // check for in-web mode.
  it('without the shell gives the defaults', () => {
    const h = setup({ phone: false });
    expect(h.platform.page_param('id')).toBe('');
    expect(h.platform.page_param()).toEqual({});
  });
});
