// Helpers for browser tests that run pages inside the phone-shell emulator:
// a development server on a free port with a fresh database, the emulator
// opened on a start page, and locators for its windows and frames.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { app_dir_of, default_dist, repo_root, start_devserver, type DevServer } from '../../devserver/server';

export const emulator_fixtures = join(default_dist(), 'fixtures/emulator');

export interface EmulatorServer extends DevServer {
  /** The database file of this server, in a folder removed by `close`. */
  db_file: string;
}

export interface EmulatorServerOptions {
  /** Further folders served with the phone preamble: URL prefix to a folder, or folders searched in order. */
  device_roots?: Record<string, string | string[]>;
  static_roots?: Record<string, string>;
}

/**
 * A dev server on a free port, with phone pages of tests:
 * `/device-fixtures/` serves the built test/fixtures/emulator; `/device-fw/` serves
 * test/fixtures/emulator/framework laid over the built package, so that a
 * fixture page at html/t/x.html loads ../../script/teska.js and the framework
 * opens other fixture pages by page uri ("t/other").
 */
export async function start_emulator_server(opts: EmulatorServerOptions = {}): Promise<EmulatorServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-emu-'));
  const db_file = join(dir, 'ruvola.sqlite');
  const server = await start_devserver({
    db_file,
    device_roots: {
      '/device-fixtures/': emulator_fixtures,
      '/device-fw/': [join(emulator_fixtures, 'framework'), app_dir_of(default_dist())],
      ...(opts.device_roots ?? {}),
    },
    static_roots: opts.static_roots,
  });
  return {
    ...server,
    db_file,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface OpenEmulatorOptions {
  /** Start page path on the server, e.g. "/device-fixtures/probe.html"; the package's own start page when omitted. */
  start?: string;
  system?: 'android' | 'ios';
  /** Keep the persistent store of an earlier visit (cleared by default). */
  keep_store?: boolean;
  /** Records put into the persistent store before the app starts, e.g. `{ __user__: await demo_login(server) }`. */
  store?: Record<string, unknown>;
}

/** Opens the emulator and waits until the root window's page is ready. */
export async function open_emulator(page: Page, server: { url: string }, opts: OpenEmulatorOptions = {}): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 720 });
  const q = new URLSearchParams();
  if (opts.start) q.set('start', opts.start);
  if (opts.system) q.set('system', opts.system);
  if (!opts.keep_store) q.set('fresh', '1');
  await page.goto(`${server.url}/?${q.toString()}`);
  await wait_ready(page, 'root');
  if (opts.store) {
    // The app starts again on the seeded store, as a phone that already holds it.
    await page.evaluate(async (store) => {
      for (const [k, v] of Object.entries(store)) window.shellHost.setStorage(k, v);
      await window.shellHost.restart();
    }, opts.store);
    await wait_ready(page, 'root');
  }
}

/** Logs the demo account in at the server's API; the answer is the record the app keeps as `__user__`. */
export async function demo_login(server: { url: string }, username = '13800138000', password = 'ruvola2026'): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/api/?s=public/login`, { method: 'POST', body: new URLSearchParams({ username, password }) });
  const body = (await res.json()) as { error_code: string; error_msg: string; data: Record<string, unknown> };
  if (body.error_code !== '0') throw new Error(`demo login refused: ${body.error_msg}`);
  return body.data;
}

/** The iframe element of a window, or of a frame inside it. */
export function view_selector(win: string, frame?: string): string {
  return frame ? `[data-window-box="${win}"] iframe[data-frame="${frame}"]` : `iframe[data-window="${win}"]`;
}

export function window_locator(page: Page, win: string): FrameLocator {
  return page.frameLocator(view_selector(win));
}

export function frame_locator(page: Page, win: string, frame: string): FrameLocator {
  return page.frameLocator(view_selector(win, frame));
}

/** Waits until the page in the window (or frame) has been handed its ready call. */
export async function wait_ready(page: Page, win: string, frame?: string): Promise<void> {
  await page.locator(`${view_selector(win, frame)}[data-ready]`).waitFor({ state: 'attached' });
}

/** The Playwright frame of a window's (or frame's) page, for `evaluate`. */
export async function view_frame(page: Page, win: string, frame?: string): Promise<Frame> {
  const handle = await page.locator(view_selector(win, frame)).elementHandle();
  const f = await handle?.contentFrame();
  if (!f) throw new Error(`no page in ${win}${frame ? '/' + frame : ''}`);
  return f;
}

/** Names of the open windows, bottom to top. */
export function window_names(page: Page): Promise<string[]> {
  return page.evaluate(() => window.shellHost.windows());
}
