// Loads the configuration and the runtime afresh into the jsdom window, with a
// small in-memory stand-in for the shell adapter when a test asks for one.
import { vi } from 'vitest';

/**
 * All operations share one calls list, name first and arguments after it, so the order across
 * different operations is kept too.
 */
export interface FakePlatform {
  calls: Array<[string, ...unknown[]]>;
  store: Map<string, unknown>;
  params: Record<string, unknown>;
  /** Answer of the next confirm: true runs yes. */
  confirm_answer: boolean;
  [op: string]: unknown;
}

export function fake_platform(): FakePlatform {
  // The state exists before the operations are added, and they close over this very object; a test
  // can therefore change confirm_answer or params at any time.
  const p: FakePlatform = {
    calls: [],
    store: new Map(),
    params: {},
    confirm_answer: true,
  };
  const record = (name: string) => (...args: unknown[]) => {
    p.calls.push([name, ...args]);
  };
  Object.assign(p, {
    // The callback runs at once and is left out of the record, so tests compare the message alone.
    alert: (msg: string, cb?: () => void) => {
      p.calls.push(['alert', msg]);
      cb?.();
    },
    confirm: (msg: string, yes?: () => void, no?: () => void) => {
      p.calls.push(['confirm', msg]);
      // Read at the moment of the call, and the value stays in force until a test changes it.
      if (p.confirm_answer) yes?.();
      else no?.();
    },
    toast: record('toast'),
    show_progress: record('show_progress'),
    hide_progress: record('hide_progress'),
    send_event: record('send_event'),
    add_listener: record('add_listener'),
    jump: record('jump'),
    open_window: record('open_window'),
    close_window: record('close_window'),
    close_to: record('close_to'),
    // An undefined value means read, null means delete, and anything else is stored. Falsy values
    // such as 0 or '' are therefore stored as well.
    storage: (key: string, value?: unknown) => {
      if (value === undefined) return p.store.get(key);
      if (value === null) p.store.delete(key);
      else p.store.set(key, value);
      return true;
    },
    // An unknown name gives '', while a call without a name gives the live params record.
    page_param: (name?: string) => (name ? (p.params[name] ?? '') : p.params),
  });
  return p;
}

/**
 * Leaving platform out installs a new fake adapter; null loads the runtime without one.
 */
export interface LoadOptions {
  config?: Partial<Record<string, unknown>>;
  platform?: FakePlatform | null;
  in_web?: boolean;
  body?: string;
}

export interface Loaded {
  t: Teska;
  platform: FakePlatform | null;
  logs: Array<[string, string]>;
  /** Addresses the page was sent to, and 'back' for each step back. */
  nav: string[];
}

export async function load_runtime(opts: LoadOptions = {}): Promise<Loaded> {
  // Without this reset the imports below would return the cached modules and not run their code
  // again.
  vi.resetModules();
  document.body.innerHTML = opts.body ?? '';
  document.body.removeAttribute('style');
  // Cookies cannot be cleared in bulk, so each one is overwritten with an expiry in the past.
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0]?.trim();
    if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  }
  // A fresh browser: its localStorage is as empty as its cookies.
  window.localStorage?.clear();
  const w = window as unknown as Record<string, unknown>;
  // The old globals go first, so nothing from the previous load can be picked up by the new one.
  delete w.teska;
  delete w.teska_config;
  delete w.$teska;
  await import('../../../src/config/common');
  await import('../../../src/config/shell');
  // Overrides are applied after both configuration layers and before the runtime is imported. A
  // test's own debug value wins over the default true, as it is spread later.
  Object.assign(window.teska_config, { debug: true, ...(opts.config ?? {}) });
  await import('../../../src/runtime/index');
  const t = window.teska;
  const nav: string[] = [];
  // Imported after the reset, so this is the same module instance that the new runtime uses and
  // the spies take effect there.
  const loc = await import('../../../src/runtime/nav/location');
  vi.spyOn(loc.page_location, 'assign').mockImplementation((url: string) => void nav.push(url));
  vi.spyOn(loc.page_location, 'back').mockImplementation(() => void nav.push('back'));
  const logs: Array<[string, string]> = [];
  const debug = t.debug;
  // Keep the real log's rules (masking, empty content) but capture its lines.
  t.debug = (content: unknown, type?: string) => {
    // The console method is chosen by log type and silenced for this one call; restoring it below
    // keeps lines from being counted twice.
    const spy = vi.spyOn(console, type === 'err' ? 'error' : type === 'warn' || type === 'warning' ? 'warn' : type === 'req' ? 'info' : 'log').mockImplementation(() => {});
    debug(content, type);
    // The last console argument is taken as the line's text.
    for (const call of spy.mock.calls) logs.push([type ?? 'log', String(call[call.length - 1])]);
    spy.mockRestore();
  };
  const platform = opts.platform === undefined ? fake_platform() : opts.platform;
  // The adapter is attached only after the runtime's import, so code that runs during the import
  // does not see it.
  if (platform) (t as unknown as Record<string, unknown>).platform = platform;
  t.in_web = opts.in_web ?? false;
  return { t, platform, logs, nav };
}

/**
 * Matches part of a line and ignores the log type.
 */
export function has_log(logs: Array<[string, string]>, text: string): boolean {
  return logs.some(([, line]) => line.includes(text));
}
