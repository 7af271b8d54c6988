// The emulator's host page: the phone screen with its status bar, the shell
// services behind it, the tester's panel, and `window.shellHost` for tests.
import type { ShellBridge, SystemType } from '../../src/shell/bridge';
import { OverlayStack } from '../../shell-core/src/context';
import { create_link } from '../../shell-core/src/link';
import { ShellLog, type SentEvent } from '../../shell-core/src/log';
import { ScreenQueue } from '../../shell-core/src/screen_queue';
import { fill_screen } from '../../shell-core/src/screen';
import { plain } from '../../shell-core/src/util';
import { emulator_parts } from './bridge';
import { load_settings, save_settings, type HostContext } from './lib/context';
import { Shell } from './shell';
import { mount_panel } from './ui/panel';
import { position_of } from './ui/places';

/**
 * Throws while the page is loading, so a missing element is reported by its selector at once and
 * not later as a null somewhere in a service.
 */
function required(sel: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(sel);
  if (!node) throw new Error(`host page lacks ${sel}`);
  return node;
}

// Its restart button starts the app again once the host is up.
function screen_of(): HTMLElement {
  const screen = required('[data-screen]');
  fill_screen(screen, () => void restart());
  return screen;
}

const settings = load_settings(window);
const log = new ShellLog();
const ctx: HostContext = {
  win: window,
  doc: document,
  screen: screen_of(),
  status_bar: required('[data-status-bar]'),
  log,
  queue: new ScreenQueue(window, log),
  settings,
  overlays: new OverlayStack(),
  system_type: () => settings.system_type,
  save_settings: () => save_settings(window, settings),
};
const shell = new Shell(ctx);
const core_link = create_link(shell, (kit) => emulator_parts(shell, kit));

/** Only a page of this server may be a start page. */
function own_path(v: string | null): string | null {
  // A backslash counts as a slash in addresses: "/\\host" would leave the server.
  return v && /^\/[^/\\]/.test(v) && !v.includes('\\') ? v : null;
}

// Query settings for tests and bookmarks: ?start=/device-fixtures/x.html&system=ios&fresh=1
const query = new URLSearchParams(location.search);
let start_url = own_path(query.get('start'));
const asked_start = query.get('start');
// Only an address of this server may start the app: say why the asked one did not.
if (asked_start !== null && !start_url) log.add('error', 'shell', `start page refused (not a page of this server): ${asked_start.slice(0, 120)}`);
const asked_system = query.get('system');
if (asked_system === 'ios' || asked_system === 'android') settings.system_type = asked_system;
if (query.get('fresh') === '1') shell.storage.clear();

/** Watch mode: a rebuilt package reloads every open page in place; a rebuilt emulator reloads this page. The store stays. */
function follow_rebuilds(): void {
  const feed = new EventSource('/_emulator/changes');
  feed.onmessage = (ev: MessageEvent<string>) => {
    let kind: unknown;
    try {
      kind = (JSON.parse(ev.data) as { kind?: unknown }).kind;
    } catch {
      return;
    }
    if (kind === 'emulator') {
      feed.close();
      // Not "fresh" again: the store is what the tester had.
      const again = new URL(location.href);
      again.searchParams.delete('fresh');
      location.replace(again.href);
      return;
    }
    ctx.log.add('info', 'shell', 'package rebuilt: open pages reloaded');
    for (const v of shell.views.all()) {
      try {
        v.iframe.contentWindow?.location.reload();
      } catch {
        // a page of another origin keeps its page
      }
    }
  };
}

let watching_checked = false;

async function start_page(): Promise<string> {
  if (start_url && watching_checked) return start_url;
  try {
    const res = await fetch('/_emulator/config', { cache: 'no-store' });
    const cfg = (await res.json()) as { start?: unknown; watch?: unknown };
    if (!watching_checked && cfg.watch === true) follow_rebuilds();
    watching_checked = true;
    if (start_url) return start_url;
    const s = own_path(typeof cfg.start === 'string' ? cfg.start : null);
    if (s) return s;
  } catch {
    // no settings: the package's default start page
  }
  return '/device/index.html';
}

/** Resolves once the new root window is on screen (its page may still be loading). */
let start_params: Record<string, unknown> = {};

function restart(): Promise<void> {
  return start_page().then((url) => shell.lifecycle.start(url, start_params));
}

const link = {
  attach: (page: Window): ShellBridge | null => core_link.attach(page),
  /** The page's ready function has run: marked on its iframe for tests. */
  ready(page: Window): void {
    const view = core_link.ready(page);
    // The development server's screen for a page file the package lacks.
    const missing = page.document.querySelector('meta[name="ruvola-missing-page"]')?.getAttribute('content');
    if (view && missing) ctx.log.add('error', view.kind === 'frame' ? `${view.window_name}/${view.name}` : view.name, `page file missing: ${missing}`);
  },
  back: () => shell.back(),
  online: () => settings.online,
  system_type: (): SystemType => settings.system_type,
};

let panel: { location_changed(): void } | null = null;

function set_location(lon: unknown, lat: unknown): boolean {
  const p = position_of(lon, lat);
  if (!p) {
    ctx.log.add('error', 'shell', `not a position: ${String(lon)}, ${String(lat)}`);
    return false;
  }
  settings.location = p;
  ctx.save_settings();
  ctx.log.add('info', 'shell', `position ${p.lon}, ${p.lat}`);
  panel?.location_changed();
  return true;
}

function set_location_enabled(on: boolean): void {
  settings.location_enabled = on;
  ctx.save_settings();
  ctx.log.add('info', 'shell', `location services ${on ? 'on' : 'off'}`);
  panel?.location_changed();
}

async function login_demo(): Promise<string> {
  try {
    const res = await fetch('/_emulator/demo-login', { method: 'POST', cache: 'no-store' });
    const body = (await res.json()) as { error_code?: unknown; error_msg?: unknown; data?: unknown };
    if (String(body.error_code) !== '0' || !body.data || typeof body.data !== 'object') {
      const msg = typeof body.error_msg === 'string' && body.error_msg ? body.error_msg : `HTTP ${res.status}`;
      ctx.log.add('error', 'shell', `demo login refused: ${msg}`);
      return `登录失败：${msg}`;
    }
    shell.storage.set('__user__', body.data);
    ctx.log.add('info', 'shell', 'logged in as the demo user; app restarted');
    await restart();
    const user = body.data as { uname?: unknown; telephone?: unknown };
    const who = [user.uname, user.telephone].find((v) => typeof v === 'string' && v !== '');
    return `已以演示用户登录${typeof who === 'string' ? `：${who}` : ''}`;
  } catch (err) {
    ctx.log.add('error', 'shell', `demo login failed: ${err instanceof Error ? err.message : String(err)}`);
    return '登录失败：服务器无法连接';
  }
}

const shellHost = {
  __link: link,
  back: () => shell.back(),
  setOnline: (on: boolean) => shell.network.set(Boolean(on)),
  /** "online", "offline", "slow", "flaky", or `{online, delay_ms, drop_rate}`. */
  setNetwork: (conditions: unknown) => shell.network.apply(conditions),
  network: () => plain(shell.network.conditions),
  online: () => settings.online,
  setSystemType(t: SystemType) {
    settings.system_type = t === 'ios' ? 'ios' : 'android';
    ctx.save_settings();
    shell.status_bar.draw();
  },
  systemType: () => settings.system_type,
  windows: () => shell.windows.names(),
  frames: (win = 'root') => {
    const w = shell.views.window(win);
    return w ? [...w.frames.keys()].filter((n) => !w.frames.get(n)?.box.hidden) : [];
  },
  allFrames: (win = 'root') => [...(shell.views.window(win)?.frames.keys() ?? [])],
  events: (): SentEvent[] => plain(ctx.log.events),
  log: () => plain(ctx.log.entries),
  storage: () => shell.storage.all(),
  setStorage: (key: string, value: unknown) => shell.storage.set(String(key), value),
  clearStorage: () => shell.storage.clear(),
  restart: () => restart(),
  /** Starts the app from another page of this server, optionally with the parameters that page reads. */
  start(url: string, page_params?: Record<string, unknown>) {
    const s = own_path(url);
    start_params = page_params && typeof page_params === 'object' ? plain(page_params) : {};
    if (s) start_url = s;
    else ctx.log.add('error', 'shell', `start page refused (not a page of this server): ${String(url).slice(0, 120)}`);
    return restart();
  },
  running: () => shell.lifecycle.running,
  dialog: () => shell.dialogs.current(),
  pressDialog: (index: number) => shell.dialogs.press(index),
  spinners: () => shell.loading.ids(),
  pending: () => ({
    payment: shell.payment.has_pending(),
    scan: shell.scanner.has_pending(),
    photo: shell.camera.has_pending(),
    share: shell.share.has_pending(),
    calendar: shell.calendar.has_open(),
    photo_browser: shell.photo_browser.is_open(),
  }),
  answerPayment: (code: string | number) => shell.payment.answer(code),
  payments: () => plain(shell.payment.history),
  answerScan: (text: string | null) => shell.scanner.answer(text),
  failScan: () => shell.scanner.fail(),
  answerPhoto: (index: number | null) => shell.camera.answer(index),
  answerDate: (date: string) => shell.calendar.tap(date),
  answerShare: (code: number | null) => shell.share.answer(code),
  photoBrowser: () => shell.photo_browser.state(),
  map: () => shell.map.current()?.state() ?? null,
  mapPanTo(lon: number, lat: number) {
    const m = shell.map.current();
    if (!m) return false;
    m.move_to({ lon, lat });
    return true;
  },
  /** The phone's position; false when it is not one. */
  setLocation: (lon: number, lat: number) => set_location(lon, lat),
  setLocationEnabled: (on: boolean) => set_location_enabled(Boolean(on)),
  location: () => ({ ...settings.location, enabled: settings.location_enabled }),
  /** Logs the sandbox's demo account in and starts the app again with it. */
  loginDemo: () => login_demo(),
  screen: () => ({ ...settings.screen, scale: Number(document.querySelector<HTMLElement>('[data-phone-slot]')?.dataset.scale ?? 1) }),
  setWechatInstalled(on: boolean) {
    settings.wechat_installed = Boolean(on);
    ctx.save_settings();
  },
};

declare global {
  interface Window {
    shellHost: typeof shellHost;
  }
}

window.shellHost = shellHost;
panel = mount_panel(shell, required('[data-panel]'), {
  restart: () => void restart(),
  set_location: (lon, lat) => void set_location(lon, lat),
  set_location_enabled,
  login_demo,
});
void shell.network.install().finally(() => void restart());
