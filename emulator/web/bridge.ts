// The bridge one page gets as `window.phone_shell`: the shell adapter's typed
// interface, answered by the emulator's services for the view the page runs in.
import type {
  ActionSheetOptions,
  AlertOptions,
  ButtonAnswer,
  CalendarPlugin,
  CloseAppOptions,
  CloseToWinOptions,
  CloseWinOptions,
  ConfirmOptions,
  FrameAttrs,
  FrameGroupIndexOptions,
  FrameGroupOptions,
  ListenSettings,
  LoadingPlugin,
  MapPlugin,
  OpenAppOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageParams,
  PhoneCallOptions,
  PhotoBrowserPlugin,
  PictureAnswer,
  PictureOptions,
  PluginName,
  RunInOptions,
  ScannerPlugin,
  ShellBridge,
  ShellCallback,
  ShellEventData,
  ShellPlugins,
  StatusBarOptions,
  SystemType,
  ToastOptions,
  WechatPayOrder,
  WechatPayPlugin,
  WechatSharePlugin,
  AlipayPlugin,
  WinAttrs,
} from '../../src/shell/bridge';
import { show_outside_action } from './services/lifecycle';
import { distance_m } from './services/map';
import { alipay_order_no, alipay_pairs } from './services/payment';
import { short_json } from './lib/log';
import type { Shell } from './shell';
import type { View } from './lib/types';
import { as_number, as_record, as_text, call_page, in_realm, plain } from './lib/util';

/** Names a page may reach in another page: own properties only, never the prototype chain's. */
const BLOCKED = new Set(['__proto__', 'prototype', 'constructor', 'eval', 'Function']);

export function resolve_function(target: object, path: string): { fn: (...a: unknown[]) => unknown; self: unknown } | null {
  const parts = path.split('.');
  if (!parts.length || parts.some((p) => !p || BLOCKED.has(p))) return null;
  let self: unknown = undefined;
  let cur: unknown = target;
  for (const p of parts) {
    if (cur === null || (typeof cur !== 'object' && typeof cur !== 'function')) return null;
    if (!Object.prototype.hasOwnProperty.call(cur, p)) return null;
    self = cur;
    cur = (cur as Record<string, unknown>)[p];
  }
  return typeof cur === 'function' ? { fn: cur as (...a: unknown[]) => unknown, self } : null;
}

export function create_bridge(shell: Shell, view: View): ShellBridge {
  const { ctx } = shell;
  const generation = view.generation;
  const doc = view.iframe.contentDocument;
  const source = view.kind === 'frame' ? `${view.window_name}/${view.name}` : view.name;

  const log_call = (op: string, args: unknown) => ctx.log.add('call', source, `${op} ${short_json(args, 4000)}`);
  /** Answers only while the page that asked is still the one shown. */
  const answer = <R>(cb: ShellCallback<R> | undefined, ret: R | null, err: { code: number; msg: string } | null = null) => {
    if (!cb || !shell.views.current(view, generation, doc)) return;
    call_page(ctx.log, source, cb, view.iframe.contentWindow, ret, err);
  };
  const guard = <A extends unknown[]>(op: string, f: (...a: A) => void) => (...a: A): void => {
    log_call(op, a.filter((x) => typeof x !== 'function'));
    try {
      f(...a);
    } catch (err) {
      ctx.log.add('error', source, `${op} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  };

  // Screen changes run after the asking page's turn, in the order asked, as a
  // separate native shell would; a page may go on after closing itself.
  const later = <A extends unknown[]>(op: string, f: (...a: A) => void) =>
    guard(op, (...a: A) => {
      // Copied now: the asking page may change or drop its data before the turn comes.
      const copied = a.map((x) => (typeof x === 'function' ? x : plain(x))) as A;
      ctx.queue.push(op, source, () => f(...copied));
    });

  const plugins = make_plugins(shell, view, answer, guard, later);
  const made: Partial<ShellPlugins> = {};

  const bridge: ShellBridge = {
    get system_type(): SystemType {
      return ctx.settings.system_type;
    },
    get win_name() {
      return view.window_name;
    },
    get frame_name() {
      return view.kind === 'frame' ? view.name : '';
    },
    get win_width() {
      return shell.windows.size().width;
    },
    get win_height() {
      return shell.windows.size().height;
    },
    get page_param(): PageParams {
      return in_realm(view.iframe.contentWindow, view.page_params);
    },

    open_win: later('open_win', (o: OpenWinOptions) => {
      shell.windows.open({ name: as_text(o.name), url: as_text(o.url), page_params: as_record(o.page_param), reload: Boolean(o.reload), bounces: o.bounce, rect: o.rect }, view);
    }),
    close_win: later('close_win', (o?: CloseWinOptions) => {
      shell.windows.close(o?.name ? as_text(o.name) : undefined, view);
    }),
    close_to_win: later('close_to_win', (o: CloseToWinOptions) => {
      shell.windows.close_to(as_text(o.name, 'root') || 'root');
    }),
    set_win_attr: later('set_win_attr', (a: WinAttrs) => {
      shell.windows.set_attr(view, { bounces: a.bounce });
    }),

    open_frame: later('open_frame', (o: OpenFrameOptions) => {
      shell.frames.open({ name: as_text(o.name), url: as_text(o.url), rect: o.rect, page_params: as_record(o.page_param), reload: Boolean(o.reload), bounces: o.bounce, bg_color: o.bg_color }, view);
    }),
    set_frame_attr: later('set_frame_attr', (a: FrameAttrs) => {
      const attrs: Record<string, unknown> = {};
      if (a.hidden !== undefined) attrs.hidden = a.hidden;
      if (a.bounce !== undefined) attrs.bounces = a.bounce;
      shell.frames.set_attr(view, as_text(a.name), attrs);
    }),
    close_frame: later('close_frame', (name?: string) => {
      shell.frames.close(view, name ? as_text(name) : undefined);
    }),
    open_frame_group: later('open_frame_group', (o: FrameGroupOptions, cb?: ShellCallback<{ index: number; name: string }>) => {
      const frames = Array.isArray(o.frames) ? o.frames.map((f) => ({ name: as_text(f.name), url: as_text(f.url), page_params: as_record(f.page_param) })) : [];
      shell.frames.open_group({ name: as_text(o.name), rect: o.rect, index: as_number(o.index, 0), frames }, view, (index, name) => answer(cb, { index, name }));
    }),
    set_frame_group_index: later('set_frame_group_index', (o: FrameGroupIndexOptions) => {
      shell.frames.select(o.win_name ? as_text(o.win_name) : view.window_name, as_text(o.name), as_number(o.index, 0));
    }),

    run_in: later('run_in', (o: RunInOptions) => {
      const w = shell.views.window(as_text(o.win_name));
      if (!w) return;
      const target = o.frame_name ? w.frames.get(as_text(o.frame_name))?.view : w.view;
      const page = target?.iframe.contentWindow;
      if (!page) return;
      const found = resolve_function(page, as_text(o.fn));
      if (!found) {
        ctx.log.add('info', source, `run_in: ${as_text(o.fn)} not found in ${as_text(o.win_name)}`);
        return;
      }
      const args = Array.isArray(o.args) ? in_realm(page, plain(o.args)) : [];
      try {
        found.fn.apply(found.self, args);
      } catch (err) {
        ctx.log.add('error', as_text(o.win_name), `run_in ${as_text(o.fn)}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }),

    send_event: later('send_event', (name: string, extra: ShellEventData) => {
      const n = as_text(name);
      if (!n) return;
      shell.events.send(n, extra ?? {}, source);
    }),
    add_event_listener: guard('add_event_listener', (name: string, settings: ListenSettings | null, cb: ShellCallback<ShellEventData>) => {
      const threshold = as_number(settings?.threshold, 0);
      shell.events.listen(view, as_text(name), (extra) => answer(cb, as_record(extra)), threshold);
    }),

    alert: guard('alert', (o: AlertOptions, cb?: ShellCallback<ButtonAnswer>) => {
      shell.dialogs.alert(as_text(o.title), as_text(o.msg), [], (i) => answer(cb, { button_index: i }));
    }),
    confirm: guard('confirm', (o: ConfirmOptions, cb: ShellCallback<ButtonAnswer>) => {
      const buttons = Array.isArray(o.buttons) ? o.buttons.map((b) => as_text(b)) : [];
      shell.dialogs.confirm(as_text(o.title), as_text(o.msg), buttons, (i) => answer(cb, { button_index: i }));
    }),
    toast: guard('toast', (o: ToastOptions) => {
      shell.dialogs.toast(as_text(o.msg), o.duration, o.location);
    }),
    action_sheet: guard('action_sheet', (o: ActionSheetOptions, cb: ShellCallback<ButtonAnswer>) => {
      const buttons = Array.isArray(o.buttons) ? o.buttons.map((b) => as_text(b)) : [];
      shell.dialogs.action_sheet(as_text(o.title), as_text(o.cancel_title), buttons, (i) => answer(cb, { button_index: i }));
    }),

    store_get(key: string): unknown {
      return in_realm(view.iframe.contentWindow, shell.storage.get(as_text(key)));
    },
    store_set: guard('store_set', (key: string, value: unknown) => {
      shell.storage.set(as_text(key), value);
    }),
    store_remove: guard('store_remove', (key: string) => {
      shell.storage.remove(as_text(key));
    }),

    get_picture: guard('get_picture', (o: PictureOptions, cb: ShellCallback<PictureAnswer>) => {
      shell.camera.capture(
        { source: o.source_type === 'camera' ? 'camera' : 'library', quality: o.quality, width: o.target_width, height: o.target_height },
        (pic, err) => answer(cb, pic ? { base64_data: pic.data_url } : null, err),
      );
    }),

    set_status_bar_style: guard('set_status_bar_style', (o: StatusBarOptions) => {
      shell.status_bar.set_style(as_text(o.style), as_text(o.color));
    }),
    close_app: later('close_app', (o: CloseAppOptions) => {
      shell.lifecycle.close_app(Boolean(o?.silent));
    }),
    call: guard('call', (o: PhoneCallOptions) => {
      const number = as_text(o.number);
      show_outside_action(ctx, o.prompt ? `拨打电话：${number}？` : `正在呼叫 ${number}`, ['（电话）']);
    }),
    open_app: guard('open_app', (o: OpenAppOptions, cb?: ShellCallback<{ status: boolean }>) => {
      const target = ctx.settings.system_type === 'ios' ? as_text(o.ios_url) : as_text(o.android_action);
      show_outside_action(ctx, '打开其他应用', [target || '（未指定）']);
      answer(cb, { status: Boolean(target) });
    }),

    plugin<K extends PluginName>(name: K): ShellPlugins[K] | undefined {
      if (!Object.prototype.hasOwnProperty.call(plugins, name)) return undefined;
      log_call('plugin', name);
      const cached = made[name];
      if (cached) return cached;
      const p = plugins[name]();
      made[name] = p;
      return p;
    },
  };
  return bridge;
}

type Answer = <R>(cb: ShellCallback<R> | undefined, ret: R | null, err?: { code: number; msg: string } | null) => void;
type PluginFactories = { [K in PluginName]: () => ShellPlugins[K] };

/** A picture address of a page, resolved against that page; only web and picture-data addresses. */
export function picture_url(page_href: string, url: string): string {
  if (/^data:image\//i.test(url)) return url;
  try {
    const u = new URL(url, page_href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

type Guard = <A extends unknown[]>(op: string, f: (...a: A) => void) => (...a: A) => void;

/**
 * `later` for plug-in views placed in the screen: they run in the same order as the
 * page's frame changes, so a map fixed on a frame opened in the same turn finds it.
 */
function make_plugins(shell: Shell, view: View, answer: Answer, logged: Guard, later: Guard): PluginFactories {
  const { ctx } = shell;
  const page_href = () => {
    try {
      return view.iframe.contentWindow?.location.href ?? ctx.win.location.href;
    } catch {
      return ctx.win.location.href;
    }
  };
  // "viewChange" listeners of this page; they end with it.
  const view_changes: Array<ShellCallback<{ status: boolean; lon: number; lat: number }>> = [];
  const point = (v: unknown) => {
    const r = as_record(v);
    return { lon: as_number(r.lon, NaN), lat: as_number(r.lat, NaN) };
  };

  return {
    loading: (): LoadingPlugin => ({
      show: logged('loading.show', (o: Parameters<LoadingPlugin['show']>[0], cb: ShellCallback<{ id: number }>) => {
        const c = as_record(o.center);
        const id = shell.loading.show({ x: c.x, y: c.y, size: o.size, mask: o.mask, fixed: o.fixed });
        answer(cb, { id });
      }),
      close: logged('loading.close', (o: { id: number }) => {
        shell.loading.close(as_number(o?.id, -1));
      }),
    }),

    map: (): MapPlugin => ({
      init: logged('map.init', (cb: ShellCallback<{ status: boolean }>) => answer(cb, { status: true })),
      open: later('map.open', (o: Parameters<MapPlugin['open']>[0], cb: ShellCallback<{ status: boolean }>) => {
        const ok = shell.map.open(view, { rect: o.rect, center: o.center, zoom: o.zoom, show_user_location: o.show_user_location, fixed_on: o.fixed_on });
        answer(cb, { status: ok }, ok ? null : { code: 1, msg: '地图打开失败' });
        const m = shell.map.get(view);
        m?.on_change((c) => view_changes.forEach((l) => answer(l, { status: true, ...c })));
      }),
      close: later('map.close', () => shell.map.close(view)),
      show: later('map.show', () => shell.map.set_hidden(view, false)),
      hide: later('map.hide', () => shell.map.set_hidden(view, true)),
      location_enabled: logged('map.location_enabled', (cb: ShellCallback<{ enabled: boolean }>) =>
        answer(cb, { enabled: ctx.settings.location_enabled }),
      ),
      get_location: logged('map.get_location', (_o: unknown, cb: ShellCallback<{ status: boolean; lon: number; lat: number }>) => {
        if (ctx.settings.location_enabled) answer(cb, { status: true, ...ctx.settings.location });
        else answer(cb, null, { code: 2, msg: '定位服务未开启' });
      }),
      add_markers: later('map.add_markers', (o: { markers: Array<{ id: number; lon: number; lat: number }> }) => {
        const m = shell.map.get(view);
        for (const k of Array.isArray(o?.markers) ? o.markers : []) {
          const p = point(k);
          if (m && Number.isFinite(p.lon) && Number.isFinite(p.lat)) m.add({ id: as_number(k.id, 0), ...p, title: '', subtitle: '', open: false });
        }
      }),
      set_bubble: later('map.set_bubble', (o: { id: number; title: string; subtitle: string }) => {
        shell.map.get(view)?.bubble(as_number(o.id, 0), as_text(o.title), as_text(o.subtitle));
      }),
      popup_bubble: later('map.popup_bubble', (o: { id: number }) => shell.map.get(view)?.popup(as_number(o.id, 0))),
      remove_markers: later('map.remove_markers', (o: { ids: number[] }) => {
        shell.map.get(view)?.remove(Array.isArray(o?.ids) ? o.ids.map((i) => as_number(i, 0)) : []);
      }),
      add_event_listener: logged('map.add_event_listener', (name: 'viewChange', cb: ShellCallback<{ status: boolean; lon: number; lat: number }>) => {
        if (name === 'viewChange') view_changes.push(cb);
      }),
      get_distance: logged('map.get_distance', (o: { start: unknown; end: unknown }, cb: ShellCallback<{ status: boolean; distance: number }>) => {
        const a = point(o?.start);
        const b = point(o?.end);
        const ok = [a.lon, a.lat, b.lon, b.lat].every(Number.isFinite);
        answer(cb, ok ? { status: true, distance: distance_m(a, b) } : { status: false, distance: 0 }, ok ? null : { code: 1, msg: '坐标无效' });
      }),
    }),

    scanner: (): ScannerPlugin => ({
      open: logged('scanner.open', (_o: unknown, cb: ShellCallback<{ event_type: 'success' | 'cancel' | 'fail' | 'show'; content: string }>) => {
        shell.scanner.open((e) => answer(cb, e), view);
      }),
      close: logged('scanner.close', () => shell.scanner.close()),
    }),

    photo_browser: (): PhotoBrowserPlugin => ({
      open: logged('photo_browser.open', (o: Parameters<PhotoBrowserPlugin['open']>[0], cb: ShellCallback<{ event_type: 'show' | 'change' | 'click'; index: number }>) => {
        const images = Array.isArray(o?.images) ? o.images.map((s) => picture_url(page_href(), as_text(s))) : [];
        shell.photo_browser.open(images, as_number(o?.active_index, 0), as_text(o?.bg_color), (e) => answer(cb, e), view);
      }),
      close: logged('photo_browser.close', () => shell.photo_browser.close()),
    }),

    calendar: (): CalendarPlugin => ({
      open: later('calendar.open', (o: Parameters<CalendarPlugin['open']>[0], cb: ShellCallback<{ event_type: 'show' | 'select'; year: number; month: number; day: number }>) => {
        shell.calendar.open(view, o?.rect, as_text(o?.fixed_on), (e) => answer(cb, e), as_text(o?.bg_color));
      }),
      mark_dates: later('calendar.mark_dates', (o: { dates: string[] }) => shell.calendar.mark(Array.isArray(o?.dates) ? o.dates : [], true)),
      unmark_dates: later('calendar.unmark_dates', (o: { dates: string[] }) => shell.calendar.mark(Array.isArray(o?.dates) ? o.dates : [], false)),
      close: later('calendar.close', () => shell.calendar.close()),
    }),

    wechat: (): WechatSharePlugin => ({
      is_installed: logged('wechat.is_installed', (cb: ShellCallback<{ installed: boolean }>) => answer(cb, { installed: ctx.settings.wechat_installed })),
      share_webpage: logged('wechat.share_webpage', (o: Parameters<WechatSharePlugin['share_webpage']>[0], cb: ShellCallback<{ status: boolean }>) => {
        if (!ctx.settings.wechat_installed) return answer(cb, null, { code: 1, msg: '当前设备未安装微信客户端' });
        shell.share.share(
          { title: as_text(o?.title), description: as_text(o?.description), thumb: picture_url(page_href(), as_text(o?.thumb)), content_url: as_text(o?.content_url), scene: as_text(o?.scene) },
          (ok, err) => answer(cb, { status: ok }, err),
        );
      }),
    }),

    alipay: (): AlipayPlugin => ({
      pay_order: logged('alipay.pay_order', (o: { order_info: string }, cb: ShellCallback<{ code: string | number }>) => {
        const info = as_text(o?.order_info);
        // Shown decoded, as the provider's screen would show the order.
        const pairs = alipay_pairs(info);
        const shown: Record<string, unknown> = pairs.size ? Object.fromEntries(pairs) : { order_info: info };
        shell.payment.pay('alipay', alipay_order_no(info), shown, (a) => answer(cb, { code: a.code }));
      }),
    }),

    wxpay: (): WechatPayPlugin => ({
      pay_order: logged('wxpay.pay_order', (o: WechatPayOrder, cb: ShellCallback<{ status: boolean }>) => {
        const shown: Record<string, unknown> = {};
        for (const k of ['appid', 'prepay_id', 'mch_id', 'nonce_str', 'timestamp', 'sign'] as const) shown[k] = as_text(o?.[k]);
        shell.payment.pay('wechat', as_text(o?.prepay_id), shown, (a, err) => answer(cb, a.success ? { status: true } : null, err));
      }),
    }),
  };
}

