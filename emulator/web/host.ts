// The emulator's host page: the phone screen with its status bar, the shell
// services behind it, the tester's panel, and `window.shellHost` for tests.
import type { ShellBridge, SystemType } from '../../src/shell/bridge';
import { create_bridge } from './lib/bridge';
import { load_settings, OverlayStack, save_settings, type HostContext } from './lib/context';
import { ShellLog, type SentEvent } from './lib/log';
import { Shell } from './lib/shell';
import { plain } from './lib/util';
import { mount_panel } from './ui/panel';

function required(sel: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(sel);
  if (!node) throw new Error(`host page lacks ${sel}`);
  return node;
}

const settings = load_settings(window);
const ctx: HostContext = {
  win: window,
  doc: document,
  screen: required('[data-screen]'),
  status_bar: required('[data-status-bar]'),
  log: new ShellLog(),
  settings,
  overlays: new OverlayStack(),
  save_settings: () => save_settings(window, settings),
};
const shell = new Shell(ctx);

/** Only a page of this server may be a start page. */
function own_path(v: string | null): string | null {
  // A backslash counts as a slash in addresses: "/\\host" would leave the server.
  return v && /^\/[^/\\]/.test(v) && !v.includes('\\') ? v : null;
}

// Query settings for tests and bookmarks: ?start=/device-fixtures/x.html&system=ios&fresh=1
const query = new URLSearchParams(location.search);
let start_url = own_path(query.get('start'));
const asked_system = query.get('system');
if (asked_system === 'ios' || asked_system === 'android') settings.system_type = asked_system;
if (query.get('fresh') === '1') shell.storage.clear();

async function start_page(): Promise<string> {
  if (start_url) return start_url;
  try {
    const res = await fetch('/_emulator/config', { cache: 'no-store' });
    const cfg = (await res.json()) as { start?: unknown };
    const s = own_path(typeof cfg.start === 'string' ? cfg.start : null);
    if (s) return s;
  } catch {
    // no settings: the package's default start page
  }
  return '/device/index.html';
}

/** Resolves once the new root window is on screen (its page may still be loading). */
function restart(): Promise<void> {
  return start_page().then((url) => shell.lifecycle.start(url));
}

const link = {
  attach(page: Window): ShellBridge | null {
    const view = shell.views.find(page);
    if (!view) return null;
    view.iframe.removeAttribute('data-ready');
    shell.views.attach(view, page.location.href);
    return create_bridge(shell, view);
  },
  /** The page's ready function has run: marked on its iframe for tests. */
  ready(page: Window): void {
    shell.views.find(page)?.iframe.setAttribute('data-ready', '');
  },
  back: () => shell.back(),
  online: () => settings.online,
  system_type: (): SystemType => settings.system_type,
};

const shellHost = {
  __link: link,
  back: () => shell.back(),
  setOnline: (on: boolean) => shell.network.set(Boolean(on)),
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
  start(url: string) {
    const s = own_path(url);
    if (s) start_url = s;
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
  setLocation(lon: number, lat: number) {
    settings.location = { lon, lat };
    ctx.save_settings();
  },
  setLocationEnabled(on: boolean) {
    settings.location_enabled = Boolean(on);
    ctx.save_settings();
  },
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
required('[data-restart-app]').addEventListener('click', () => void restart());
mount_panel(shell, required('[data-panel]'), () => void restart());
void restart();
