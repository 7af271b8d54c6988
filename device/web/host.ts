// The device's host page: the app's windows and frames as iframes of this one
// web view, the shell core behind them, and the phone's services through the
// runtime's plug-ins, which answer only in this main frame. The store is read
// before the first page starts, so pages read it synchronously.
import { Capacitor } from '@capacitor/core';
import type { ShellBridge, SystemType } from '../../src/shell/bridge';
import { create_context } from '../../shell-core/src/context';
import { ShellCore } from '../../shell-core/src/core';
import { create_link } from '../../shell-core/src/link';
import { fill_screen, show_ended } from '../../shell-core/src/screen';
import { plain } from '../../shell-core/src/util';
import type { DeviceLink } from './link';
import { device_part } from './part';
import { exit_app, watch_app } from './services/app_state';
import { NativeDialogs } from './services/dialogs';
import { native_fetch } from './services/http';
import { DeviceNetwork } from './services/network';
import { DeviceStore } from './services/store';

declare const __DEVICE_SETTINGS__: { start: string; live: boolean };

function required(sel: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(sel);
  if (!node) throw new Error(`host page lacks ${sel}`);
  return node;
}

const platform = Capacitor.getPlatform();
const in_browser = platform === 'web';
// On the browser platform the host plays an Android phone unless asked otherwise.
const asked = new URLSearchParams(location.search).get('system');
const system: SystemType = platform === 'ios' || (in_browser && asked === 'ios') ? 'ios' : 'android';

const screen = required('[data-screen]');
fill_screen(screen, () => core.lifecycle.restart());
const ctx = create_context(window, screen, () => system);
const core = new ShellCore(ctx);
const report = (msg: string) => ctx.log.add('error', 'shell', msg);
const store = new DeviceStore(report);
const dialogs = new NativeDialogs(report);
const network = new DeviceNetwork(core.events, report);
const core_link = create_link(core, (kit) => device_part({ core, store, dialogs, system_type: () => system, in_browser }, kit));

/** The package's own files: everything below the host page's folder. */
const package_base = new URL('.', location.href).href;
const start_url = new URL(__DEVICE_SETTINGS__.start, location.href).href;

const link: DeviceLink = {
  attach: (page: Window): ShellBridge | null => core_link.attach(page),
  ready(page: Window) {
    core_link.ready(page);
  },
  system_type: () => system,
  in_browser: () => in_browser,
  leaves_package: (url: string) => {
    try {
      const u = new URL(url, location.href);
      return (u.protocol === 'http:' || u.protocol === 'https:') && !u.href.startsWith(package_base);
    } catch {
      return false;
    }
  },
  fetch: (req) => {
    // The login token rides in the address: the log never keeps it.
    ctx.log.add('call', 'http', `${req.method} ${req.url.replace(/([?&]access_token=)[^&#]*/g, '$1…').slice(0, 200)}`);
    return native_fetch(req);
  },
};

core.lifecycle.on_started(() => show_ended(screen, false));
// The phone closes the app; a browser cannot, so it shows that the app ended.
core.lifecycle.on_ended(() => exit_app(() => show_ended(screen, true)));

const deviceHost = {
  __link: link,
  back: () => core.back(),
  windows: () => core.windows.names(),
  frames: (win = 'root') => {
    const w = core.views.window(win);
    return w ? [...w.frames.keys()].filter((n) => !w.frames.get(n)?.box.hidden) : [];
  },
  log: () => plain(ctx.log.entries),
  events: () => plain(ctx.log.events),
  storage: () => store.all(),
  /** Settles once the store's writes have reached the runtime's preferences. */
  stored: () => store.written(),
  running: () => core.lifecycle.running,
  /** The dialog the core draws in the page (action sheet, long confirmations), if one is open. */
  dialog: () => core.dialogs.current(),
  pressDialog: (index: number) => core.dialogs.press(index),
  restart: () => core.lifecycle.restart(),
  platform: () => platform,
};

declare global {
  interface Window {
    deviceHost: typeof deviceHost;
  }
}
window.deviceHost = deviceHost;

async function start(): Promise<void> {
  try {
    await store.load();
  } catch (err) {
    report(`store not read: ${err instanceof Error ? err.message : String(err)}`);
  }
  await network.start().catch((err: unknown) => report(`network not watched: ${err instanceof Error ? err.message : String(err)}`));
  await watch_app({ back: () => core.back(), resumed: () => network.refresh() }).catch((err: unknown) => report(`app events not heard: ${String(err)}`));
  core.lifecycle.start(start_url);
  document.documentElement.setAttribute('data-started', '');
}

/** Live reload: a rebuilt package reloads the host page; the store stays in the preferences. */
function follow_rebuilds(): void {
  const feed = new EventSource(new URL('_emulator/changes', package_base).href);
  feed.onmessage = () => {
    feed.close();
    void store.written().finally(() => location.reload());
  };
}

if (__DEVICE_SETTINGS__.live) follow_rebuilds();
void start();
