// Shared steps of the app's end-to-end tests: a dev server with a fresh
// database per test, the emulator opened on the package's start page, and
// readers of what the shell saw.
import type { FrameLocator, Locator, Page, Request } from '@playwright/test';
import { test as base, expect } from '../fixtures';
import {
  demo_login,
  frame_locator,
  open_emulator,
  start_emulator_server,
  view_frame,
  view_selector,
  wait_ready,
  window_locator,
  type EmulatorServer,
} from '../../support/emulator';

export { expect };

export const test = base.extend<{ server: EmulatorServer }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await start_emulator_server();
    await use(server);
    await server.close();
  },
});

/** A call the page made to the shell, as the emulator logged it. */
export interface ShellCall {
  source: string;
  op: string;
  args: unknown[];
}

export async function shell_calls(page: Page, op?: string): Promise<ShellCall[]> {
  const entries = await page.evaluate(() => window.shellHost.log());
  const calls: ShellCall[] = [];
  for (const e of entries) {
    if (e.kind !== 'call') continue;
    const m = /^(\S+) (\[.*\])$/s.exec(e.text);
    if (!m) continue;
    let args: unknown[] = [];
    try {
      args = JSON.parse(m[2]) as unknown[];
    } catch {
      args = [m[2]];
    }
    if (!op || m[1] === op) calls.push({ source: e.source, op: m[1], args });
  }
  return calls;
}

export const home_frame = (page: Page): FrameLocator => frame_locator(page, 'root', 'home');
export const host_frame = (page: Page): FrameLocator => frame_locator(page, 'root', 'main');

/** Starts the app in the emulator and waits until the home tab has rendered its goods. */
export async function start_app(page: Page, server: EmulatorServer, keep_store = false): Promise<FrameLocator> {
  await open_emulator(page, server, { keep_store });
  await wait_ready(page, 'root', 'main');
  await wait_ready(page, 'root', 'home');
  const home = home_frame(page);
  await expect(home.locator('#goods_list > li._lp_item').first()).toBeVisible();
  return home;
}

/** Ends and starts the app again in the same emulator (its network setting and store kept). */
export async function restart_app(page: Page): Promise<FrameLocator> {
  const old = await page.locator(view_selector('root')).elementHandle();
  await page.evaluate(() => window.shellHost.restart());
  await page.waitForFunction((el) => !el || !el.isConnected, old);
  await wait_ready(page, 'root', 'main');
  await wait_ready(page, 'root', 'home');
  const home = home_frame(page);
  await expect(home.locator('#goods_list > li._lp_item').first()).toBeVisible();
  return home;
}

/** Waits until the home tab's carousels are running (after its pictures loaded). */
export async function carousels_ready(page: Page): Promise<void> {
  const frame = await view_frame(page, 'root', 'home');
  await frame.waitForFunction(() => Boolean((document.getElementById('banner_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
}

/** Stops the banner and shows the slide at that position, so a tap lands on it. */
export async function show_banner(page: Page, index: number): Promise<Locator> {
  await carousels_ready(page);
  const frame = await view_frame(page, 'root', 'home');
  await frame.evaluate((i) => {
    const el = document.getElementById('banner_swiper') as HTMLElement & {
      swiper: { autoplay: { stop(): void }; slideToLoop(i: number, speed: number): void };
    };
    el.swiper.autoplay.stop();
    el.swiper.slideToLoop(i, 0);
  }, index);
  return home_frame(page).locator(`#banner_swiper .swiper-slide-active[data-swiper-slide-index="${index}"]`);
}

/** Fetches an API path from the sandbox server directly, for the expected data. */
export async function api<T>(server: EmulatorServer, path: string): Promise<T> {
  const res = await fetch(`${server.url}/api/?s=${path}`);
  const body = (await res.json()) as { error_code: string; data: T };
  return body.data;
}

export interface AdvertEntry {
  content: string;
  a_type: number | string;
  r_id: number | string;
}

export interface GoodsEntry {
  goods_id: number | string;
  name: string;
  summary?: string;
  price: number | string;
  image_thumb: string;
}

export interface HomeData {
  home_top_banner: AdvertEntry[];
  kefu: string;
  articles: Array<{ title: string; blog_id: number | string }>;
  goods_timer: GoodsEntry[];
  home_gift_goods: AdvertEntry[];
  home_recommend_goods: AdvertEntry[];
  home_live_goods: AdvertEntry[];
  goods_soft: GoodsEntry[];
}

/** Query parameters of the goods-list requests the page sent, in order. */
export function watch_goods_requests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/' && url.searchParams.get('s') === 'goods/soft') seen.push(url.searchParams);
  });
  return seen;
}

/** The demo account's login record, as the store holds it under `__user__`. */
export async function demo_user(server: EmulatorServer): Promise<Record<string, unknown>> {
  return demo_login(server);
}

export interface OpenScreenOptions {
  /** Start logged in as the demo user, or as the given `__user__` record. */
  user?: boolean | Record<string, unknown>;
  /** Page parameters of the window. */
  params?: Record<string, string | number>;
}

/**
 * Starts the app and opens a screen in its own window as a tap in the home
 * tab would (`teska.open_window`), then waits for that window's page. The
 * window is named after the page uri without its query, as the app names it.
 */
export async function open_screen(page: Page, server: EmulatorServer, uri: string, opts: OpenScreenOptions = {}): Promise<FrameLocator> {
  const user = opts.user === true ? await demo_login(server) : opts.user || undefined;
  await open_emulator(page, server, user ? { store: { __user__: user } } : {});
  await wait_ready(page, 'root', 'main');
  await wait_ready(page, 'root', 'home');
  const home = await view_frame(page, 'root', 'home');
  await home.evaluate(([u, p]) => window.teska.open_window(u, p), [uri, opts.params ?? {}] as const);
  const name = uri.replace(/^\*/, '').split('?')[0];
  await wait_ready(page, name);
  return window_locator(page, name);
}

/** The code of the newest SMS the sandbox sent to a number (its outbox, newest first). */
export async function sms_code(server: EmulatorServer, telephone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/_sandbox/sms?telephone=${encodeURIComponent(telephone)}`);
  const body = (await res.json()) as unknown;
  // The outbox answers a list, or a list inside the API's envelope.
  const rows = (Array.isArray(body) ? body : (body as { data?: unknown }).data) as Array<{ code?: unknown }> | undefined;
  const code = Array.isArray(rows) && rows.length ? rows[0].code : undefined;
  if (code === undefined) throw new Error(`no SMS sent to ${telephone}`);
  return String(code);
}
