// An in-memory stand-in for the phone shell's bridge, for unit tests (jsdom)
// and for browser pages.
//
//   const shell = create_fake_shell(window, { win_name: 'user/order', page_param: { id: '7' } });
//   // window.phone_shell is now shell.bridge (pass { install: false } to skip)
//
// Surface of the returned FakeShell:
//   bridge                 the ShellBridge handed to the page
//   calls                  every bridge and plug-in call in order: { op, args }; `ops()` lists the op names
//   windows                open windows, bottom first: { name, url, page_param }; starts with the own window
//   frames                 frames opened in this window: { name, url, hidden }; frame_groups: groups opened
//   store                  the persistent store (Map); values kept as JSON copies, so records survive as records
//   sent                   app events sent: { name, extra }; each is also delivered, at once, to this page's listeners
//   fire(name, extra?)     delivers an app or system event ("online", "scrolltobottom") to its listeners;
//                          "keyback" reaches only the listener registered last
//   listener_count(name)   how many listeners the page registered for a name
//   toasts, alerts, confirms, sheets   dialogs shown, as the options they were given
//   answers                queues the dialogs and plug-ins answer from (shifted once per call):
//                            confirm: button numbers (default 1), action_sheet: button numbers or ShellError,
//                            picture: PictureAnswer or ShellError (default: a cancel error),
//                            alipay: result codes (default "6001"), wxpay: true or a ShellError code (default -2),
//                            wechat_installed: booleans (default true), share: true or an error code
//   spinners               ids of spinners still shown; spinner ids count from 1
//   app_closed             true once the root window was closed or close_app was called
//   run_in                 requests to call functions in other windows
//   map, scanner, photo_browser, calendar   plug-ins that only record their calls (map answers success)
//   alert_auto_close       alerts answer at once when true (default); otherwise close_alert() answers the oldest
//
// In a browser page: `page.addInitScript({ content: await fake_shell_script({ win_name: 'x' }) })`
// bundles this file and installs the fake as `window.phone_shell` before any page script; the
// FakeShell is then reachable as `window.__fake_shell` for `page.evaluate`.
import type {
  ButtonAnswer,
  FrameGroupOptions,
  PageParams,
  PictureAnswer,
  PluginName,
  RunInOptions,
  ShellBridge,
  ShellCallback,
  ShellError,
  ShellEventData,
  ShellPlugins,
  SystemType,
  ToastOptions,
  AlertOptions,
  ConfirmOptions,
  ActionSheetOptions,
} from '../../src/shell/bridge';

export interface FakeShellOptions {
  system_type?: SystemType;
  win_name?: string;
  frame_name?: string;
  win_width?: number;
  win_height?: number;
  page_param?: PageParams;
  /** Share a store between several fakes (windows of one app). */
  store?: Map<string, unknown>;
  /** Set `window.phone_shell` (default true). */
  install?: boolean;
  /** Plug-ins the shell lacks. */
  without?: PluginName[];
}

export interface FakeCall {
  op: string;
  args: unknown;
}

export interface FakeShell {
  bridge: ShellBridge;
  calls: FakeCall[];
  ops(): string[];
  windows: Array<{ name: string; url: string; page_param: PageParams }>;
  frames: Array<{ name: string; url: string; hidden: boolean }>;
  frame_groups: FrameGroupOptions[];
  store: Map<string, unknown>;
  sent: Array<{ name: string; extra: ShellEventData }>;
  fire(name: string, extra?: ShellEventData, err?: ShellError | null): void;
  listener_count(name: string): number;
  toasts: ToastOptions[];
  alerts: AlertOptions[];
  confirms: ConfirmOptions[];
  sheets: ActionSheetOptions[];
  answers: {
    confirm: number[];
    action_sheet: Array<number | ShellError>;
    picture: Array<PictureAnswer | ShellError>;
    alipay: Array<string | number>;
    wxpay: Array<true | number>;
    wechat_installed: boolean[];
    share: Array<true | number>;
  };
  spinners: Set<number>;
  app_closed: boolean;
  run_in: RunInOptions[];
  alert_auto_close: boolean;
  close_alert(): void;
}

const CANCELLED: ShellError = { code: 0, msg: 'cancelled' };

function is_error(v: unknown): v is ShellError {
  return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;
}

function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

export function create_fake_shell(win: Window, options: FakeShellOptions = {}): FakeShell {
  const own_name = options.win_name ?? 'root';
  const listeners = new Map<string, Array<ShellCallback<ShellEventData>>>();
  const pending_alerts: Array<() => void> = [];
  let next_spinner = 1;

  const fake: FakeShell = {
    bridge: undefined as unknown as ShellBridge,
    calls: [],
    ops: () => fake.calls.map((c) => c.op),
    windows: [{ name: own_name, url: win.location?.href ?? '', page_param: options.page_param ?? {} }],
    frames: [],
    frame_groups: [],
    store: options.store ?? new Map(),
    sent: [],
    fire(name, extra = {}, err = null) {
      const all = listeners.get(name) ?? [];
      // The back key reaches only the listener registered last.
      const targets = name === 'keyback' ? all.slice(-1) : [...all];
      for (const cb of targets) cb(extra, err);
    },
    listener_count: (name) => listeners.get(name)?.length ?? 0,
    toasts: [],
    alerts: [],
    confirms: [],
    sheets: [],
    answers: { confirm: [], action_sheet: [], picture: [], alipay: [], wxpay: [], wechat_installed: [], share: [] },
    spinners: new Set(),
    app_closed: false,
    run_in: [],
    alert_auto_close: true,
    close_alert() {
      pending_alerts.shift()?.();
    },
  };

  const record = (op: string, args: unknown): void => {
    fake.calls.push({ op, args: copy(args) });
  };

  const ok = { status: true };

  const plugins: ShellPlugins = {
    loading: {
      show(opts, cb) {
        record('loading.show', opts);
        const id = next_spinner++;
        fake.spinners.add(id);
        cb({ id }, null);
      },
      close(opts) {
        record('loading.close', opts);
        fake.spinners.delete(opts.id);
      },
    },
    map: {
      init: (cb) => (record('map.init', null), cb(ok, null)),
      open: (opts, cb) => (record('map.open', opts), cb(ok, null)),
      close: () => record('map.close', null),
      show: () => record('map.show', null),
      hide: () => record('map.hide', null),
      location_enabled: (cb) => (record('map.location_enabled', null), cb({ enabled: true }, null)),
      get_location: (opts, cb) => (record('map.get_location', opts), cb({ status: true, lon: 116.404, lat: 39.915 }, null)),
      add_markers: (opts) => record('map.add_markers', opts),
      set_bubble: (opts) => record('map.set_bubble', opts),
      popup_bubble: (opts) => record('map.popup_bubble', opts),
      remove_markers: (opts) => record('map.remove_markers', opts),
      add_event_listener: (name) => record('map.add_event_listener', name),
      get_distance: (opts, cb) => (record('map.get_distance', opts), cb({ status: true, distance: 0 }, null)),
    },
    scanner: {
      open: (opts) => record('scanner.open', opts),
      close: () => record('scanner.close', null),
    },
    photo_browser: {
      open: (opts) => record('photo_browser.open', opts),
      close: () => record('photo_browser.close', null),
    },
    calendar: {
      open: (opts) => record('calendar.open', opts),
      mark_dates: (opts) => record('calendar.mark_dates', opts),
      unmark_dates: (opts) => record('calendar.unmark_dates', opts),
      close: () => record('calendar.close', null),
    },
    wechat: {
      is_installed(cb) {
        record('wechat.is_installed', null);
        cb({ installed: fake.answers.wechat_installed.shift() ?? true }, null);
      },
      share_webpage(opts, cb) {
        record('wechat.share_webpage', opts);
        const a = fake.answers.share.shift() ?? true;
        if (a === true) cb(ok, null);
        else cb(null, { code: a, msg: 'share failed' });
      },
    },
    alipay: {
      pay_order(opts, cb) {
        record('alipay.pay_order', opts);
        cb({ code: fake.answers.alipay.shift() ?? '6001' }, null);
      },
    },
    wxpay: {
      pay_order(opts, cb) {
        record('wxpay.pay_order', opts);
        const a = fake.answers.wxpay.shift() ?? -2;
        if (a === true) cb(ok, null);
        else cb({ status: false }, { code: a, msg: 'wxpay failed' });
      },
    },
  };

  const answer_button = (cb: ShellCallback<ButtonAnswer>, v: number | ShellError | undefined, fallback: number): void => {
    if (is_error(v)) cb(null, v);
    else cb({ button_index: v ?? fallback }, null);
  };

  const bridge: ShellBridge = {
    system_type: options.system_type ?? 'android',
    win_name: own_name,
    frame_name: options.frame_name ?? '',
    win_width: options.win_width ?? 375,
    win_height: options.win_height ?? 667,
    page_param: options.page_param ?? {},

    open_win(opts) {
      record('open_win', opts);
      const at = fake.windows.findIndex((w) => w.name === opts.name);
      if (at >= 0) fake.windows.push(...fake.windows.splice(at, 1));
      else fake.windows.push({ name: opts.name, url: opts.url, page_param: copy(opts.page_param ?? {}) });
    },
    close_win(opts) {
      record('close_win', opts ?? null);
      const name = opts?.name ?? own_name;
      if (name === 'root') fake.app_closed = true;
      fake.windows = fake.windows.filter((w) => w.name !== name);
    },
    close_to_win(opts) {
      record('close_to_win', opts);
      const at = fake.windows.findIndex((w) => w.name === opts.name);
      if (at >= 0) fake.windows.length = at + 1;
    },
    set_win_attr: (attrs) => record('set_win_attr', attrs),
    open_frame(opts) {
      record('open_frame', opts);
      const f = fake.frames.find((x) => x.name === opts.name);
      if (f) f.hidden = false;
      else fake.frames.push({ name: opts.name, url: opts.url, hidden: false });
    },
    set_frame_attr(attrs) {
      record('set_frame_attr', attrs);
      const f = fake.frames.find((x) => x.name === attrs.name);
      if (f && attrs.hidden !== undefined) f.hidden = attrs.hidden;
    },
    close_frame(name) {
      record('close_frame', name ?? null);
      fake.frames = fake.frames.filter((f) => f.name !== name);
    },
    open_frame_group(opts) {
      record('open_frame_group', opts);
      fake.frame_groups.push(copy(opts));
    },
    set_frame_group_index: (opts) => record('set_frame_group_index', opts),
    run_in(opts) {
      record('run_in', opts);
      fake.run_in.push(copy(opts));
    },
    send_event(name, extra) {
      record('send_event', { name, extra });
      fake.sent.push({ name, extra: copy(extra) });
      fake.fire(name, copy(extra));
    },
    add_event_listener(name, settings, cb) {
      record('add_event_listener', { name, settings });
      const list = listeners.get(name) ?? [];
      list.push(cb);
      listeners.set(name, list);
    },
    alert(opts, cb) {
      record('alert', opts);
      fake.alerts.push(opts);
      const done = (): void => cb?.({ button_index: 1 }, null);
      if (fake.alert_auto_close) done();
      else pending_alerts.push(done);
    },
    confirm(opts, cb) {
      record('confirm', opts);
      fake.confirms.push(opts);
      answer_button(cb, fake.answers.confirm.shift(), 1);
    },
    toast(opts) {
      record('toast', opts);
      fake.toasts.push(opts);
    },
    action_sheet(opts, cb) {
      record('action_sheet', opts);
      fake.sheets.push(opts);
      answer_button(cb, fake.answers.action_sheet.shift(), opts.buttons.length + 1);
    },
    store_get(key) {
      record('store_get', key);
      return copy(fake.store.get(key));
    },
    store_set(key, value) {
      record('store_set', { key, value });
      fake.store.set(key, copy(value));
    },
    store_remove(key) {
      record('store_remove', key);
      fake.store.delete(key);
    },
    get_picture(opts, cb) {
      record('get_picture', opts);
      const a = fake.answers.picture.shift() ?? CANCELLED;
      if (is_error(a)) cb(null, a);
      else cb(a, null);
    },
    set_status_bar_style: (opts) => record('set_status_bar_style', opts),
    close_app(opts) {
      record('close_app', opts);
      fake.app_closed = true;
    },
    call: (opts) => record('call', opts),
    open_app(opts, cb) {
      record('open_app', opts);
      cb?.(ok, null);
    },
    plugin<K extends PluginName>(name: K): ShellPlugins[K] | undefined {
      return options.without?.includes(name) ? undefined : plugins[name];
    },
  };

  fake.bridge = bridge;
  if (options.install !== false) win.phone_shell = bridge;
  return fake;
}

/**
 * A browser script (for `page.addInitScript`) that installs the fake in every
 * document it runs in and keeps it as `window.__fake_shell`. Node only.
 */
export async function fake_shell_script(options: Omit<FakeShellOptions, 'store'> = {}): Promise<string> {
  const { build } = await import('esbuild');
  const { fileURLToPath } = await import('node:url');
  const here = fileURLToPath(import.meta.url);
  const out = await build({
    stdin: {
      contents: `import { create_fake_shell } from ${JSON.stringify(here)};
        window.__fake_shell = create_fake_shell(window, ${JSON.stringify(options)});`,
      resolveDir: '/',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    external: ['esbuild', 'node:url'],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
