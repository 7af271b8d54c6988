// A stand-in runtime and a fresh adapter per test, on the jsdom window.
import { vi, type Mock } from 'vitest';
import { create_context, type ShellContext } from '../../../src/shell/context';
import { create_platform } from '../../../src/shell/platform';
import type { PlatformModule } from '../../../src/shell/types';
import { resolve_function } from '../../../src/runtime/resolve';
import type { ResolvedFunction } from '../../../src/runtime/types';
import { create_fake_shell, type FakeShell, type FakeShellOptions } from '../../support/fake-shell';

/**
 * The runtime as the adapter sees it. Members whose calls the tests count or replace are mocks,
 * and the rest are plain functions.
 */
export interface StandIn {
  in_web: boolean;
  offline: boolean;
  navigator: { is_pc: () => boolean };
  init: Mock<() => void>;
  debug: Mock<(content: unknown, type?: string) => void>;
  loadmore: Mock<() => unknown>;
  xopen: Mock<(uri: string, params?: unknown) => void>;
  xjump: Mock<(uri: string, params?: unknown) => void>;
  fullpath: (p: string) => string;
  utils: { query_string2json: (q: unknown) => unknown };
  local_data: Mock<(key: string, value?: unknown) => unknown>;
  show_progress: Mock<(force?: boolean) => void>;
  hide_progress: Mock<(id?: number) => void>;
  resolve_function: (name: string) => ResolvedFunction | null;
  /**
   * Optional because the platform is built from a window that already carries this object, so it
   * can only be filled in afterwards.
   */
  platform?: PlatformModule;
}

/**
 * What a test gets from setup. The shell is null in in-web mode, so phone tests reach it with a
 * non-null assertion.
 */
export interface Harness {
  rt: StandIn;
  ctx: ShellContext;
  platform: PlatformModule;
  shell: FakeShell | null;
  reload: ReturnType<typeof vi.fn>;
  /** Debug lines of one type. */
  logged(type: string): string[];
}

/**
 * Splits query text into a record: "a=1&b=x%20y" gives { a: "1", b: "x y" }. Empty text gives {},
 * anything that is not text is returned as it is, and a name without "=" gets the text
 * "undefined".
 */
function qs(q: unknown): unknown {
  if (typeof q !== 'string' || q === '') return typeof q === 'string' ? {} : q;
  const out: Record<string, string> = {};
  for (const piece of q.split('&')) {
    const [k, v] = piece.split('=');
    out[k] = v === undefined ? 'undefined' : decodeURIComponent(v);
  }
  return out;
}

export function setup(opts: { phone?: boolean; shell?: FakeShellOptions; body?: string; config?: Record<string, unknown> } = {}): Harness {
  const phone = opts.phone ?? true;
  document.body.innerHTML = opts.body ?? '';
  // The window outlives a single test, so a bridge left by an earlier setup has to go before an
  // in-web runtime is built.
  delete window.phone_shell;
  delete window.shell_ready;
  const stored = new Map<string, unknown>();
  const rt: StandIn = {
    in_web: !phone,
    offline: false,
    navigator: { is_pc: () => !phone },
    init: vi.fn<() => void>(),
    debug: vi.fn<(content: unknown, type?: string) => void>(),
    loadmore: vi.fn<() => unknown>(() => undefined),
    xopen: vi.fn<(uri: string, params?: unknown) => void>(),
    xjump: vi.fn<(uri: string, params?: unknown) => void>(),
    fullpath: (p) => `../html/${p}.html`,
    utils: { query_string2json: qs },
    local_data: vi.fn<(key: string, value?: unknown) => unknown>((key, value) => {
      // An undefined value means read, and a key never stored reads as null. Any other value, null
      // included, is a write.
      if (value === undefined) return stored.get(key) ?? null;
      stored.set(key, value);
      return true;
    }),
    show_progress: vi.fn<(force?: boolean) => void>(),
    hide_progress: vi.fn<(id?: number) => void>(),
    // The runtime's own resolver, as the adapter finds it on the page.
    resolve_function: (name) => resolve_function(name),
  };
  // The globals and the fake shell are put on the window before the context and the platform are
  // created from it; keep this order. Values in opts.config override the defaults.
  window.teska = rt as unknown as Teska;
  window.$teska = { page_main: '#main', page_main_menu: '#footer_list', openFrameGroup_preload: 0, ...opts.config } as unknown as TeskaConfig;
  const shell = phone ? create_fake_shell(window, opts.shell) : null;
  const ctx = create_context(window);
  const reload = vi.fn();
  // Reloading is replaced by a mock, because jsdom does not carry out navigation and the tests
  // need to count the calls.
  ctx.reload = reload;
  const platform = create_platform(window, ctx);
  rt.platform = platform;
  // Set only now because it needs the finished platform: hiding progress through the runtime is
  // passed on to the adapter.
  rt.hide_progress.mockImplementation(() => platform.hide_progress());
  return {
    rt,
    ctx,
    platform,
    shell,
    reload,
    // The second argument of debug is the type, so calls made without one appear in no list.
    logged: (type) => rt.debug.mock.calls.filter((c) => c[1] === type).map((c) => String(c[0])),
  };
}
