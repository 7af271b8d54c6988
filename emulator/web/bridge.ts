// The emulator's part of each page's bridge: what the core leaves to the host
// (the store, pictures, the status bar, calls, other apps) and the emulator's
// simulated plug-ins (map, scanner, WeChat sharing, Alipay, WeChat Pay).
import type {
  AlipayPlugin,
  LngLat,
  MapPlugin,
  OpenAppOptions,
  PhoneCallOptions,
  PictureAnswer,
  PictureOptions,
  ScannerPlugin,
  ShellCallback,
  StatusBarOptions,
  WechatPayOrder,
  WechatPayPlugin,
  WechatSharePlugin,
} from '../../src/shell/bridge';
import type { BridgeKit, BridgePart } from '../../shell-core/src/bridge';
import { failure } from '../../shell-core/src/errors';
import { as_number, as_record, as_text, in_realm, picture_url } from '../../shell-core/src/util';
import { show_outside_action } from './services/outside';
import { distance_m } from './services/map';
import { alipay_order_no, alipay_pairs } from './services/payment';
import type { Shell } from './shell';

export function emulator_part(shell: Shell, kit: BridgeKit): BridgePart {
  const { ctx } = shell;
  const { view, guard, answer } = kit;
  return {
    members: {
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
      call: guard('call', (o: PhoneCallOptions) => {
        const number = as_text(o.number);
        show_outside_action(ctx, o.prompt ? `拨打电话：${number}？` : `正在呼叫 ${number}`, ['（电话）']);
      }),
      open_app: guard('open_app', (o: OpenAppOptions, cb?: ShellCallback<{ status: boolean }>) => {
        const target = ctx.settings.system_type === 'ios' ? as_text(o.ios_url) : as_text(o.android_action);
        show_outside_action(ctx, '打开其他应用', [target || '（未指定）']);
        answer(cb, { status: Boolean(target) });
      }),
    },
    plugins: plugins(shell, kit),
  };
}

/**
 * Map calls run in the order of the page's frame changes (`later`), so a map
 * fixed on a frame opened in the same turn is placed in that frame.
 */
function plugins(shell: Shell, kit: BridgeKit): BridgePart['plugins'] {
  const { ctx } = shell;
  const { view, guard: logged, later, answer, page_href } = kit;
  // "viewChange" listeners of this page; they end with it.
  const view_changes: Array<ShellCallback<{ status: boolean; lon: number; lat: number }>> = [];
  const point = (v: unknown) => {
    const r = as_record(v);
    return { lon: as_number(r.lon, NaN), lat: as_number(r.lat, NaN) };
  };

  return {
    map: (): MapPlugin => ({
      init: logged('map.init', (cb: ShellCallback<{ status: boolean }>) => answer(cb, { status: true })),
      open: later('map.open', (o: Parameters<MapPlugin['open']>[0], cb: ShellCallback<{ status: boolean }>) => {
        const ok = shell.map.open(view, { rect: o.rect, center: o.center, zoom: o.zoom, show_user_location: o.show_user_location, fixed_on: o.fixed_on });
        answer(cb, { status: ok }, ok ? null : failure('map_not_opened'));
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
        else answer(cb, null, failure('location_off'));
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
        answer(cb, ok ? { status: true, distance: distance_m(a, b) } : { status: false, distance: 0 }, ok ? null : failure('bad_position'));
      }),
    }),

    scanner: (): ScannerPlugin => ({
      open: logged('scanner.open', (_o: unknown, cb: ShellCallback<{ event_type: 'success' | 'cancel' | 'fail' | 'show'; content: string }>) => {
        shell.scanner.open((e) => answer(cb, e), view);
      }),
      close: logged('scanner.close', () => shell.scanner.close()),
    }),

    wechat: (): WechatSharePlugin => ({
      is_installed: logged('wechat.is_installed', (cb: ShellCallback<{ installed: boolean }>) => answer(cb, { installed: ctx.settings.wechat_installed })),
      share_webpage: logged('wechat.share_webpage', (o: Parameters<WechatSharePlugin['share_webpage']>[0], cb: ShellCallback<{ status: boolean }>) => {
        if (!ctx.settings.wechat_installed) return answer(cb, null, failure('wechat_missing'));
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

