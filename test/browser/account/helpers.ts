// Steps the account tests share: the member-centre tab, the requests a page
// sent, the toasts it showed and the store of the emulator.
import type { FrameLocator, Page, Request } from '@playwright/test';
import { expect, shell_calls } from '../app/app';
import { demo_login, frame_locator, open_emulator, wait_ready } from '../../support/emulator';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'ruvola2026';
/** The seeded member without a name, sex, birthday or picture, already certified. */
export const PLAIN_PHONE = '18600186000';

export interface ToastCall {
  msg: string;
  duration: number;
  location: string;
}

export async function toasts(page: Page): Promise<ToastCall[]> {
  return (await shell_calls(page, 'toast')).map((c) => c.args[0] as ToastCall);
}

/** Waits for a toast with that text and answers all of its calls. */
export async function expect_toast(page: Page, msg: string): Promise<ToastCall> {
  await expect.poll(async () => (await toasts(page)).map((t) => t.msg), `toast "${msg}"`).toContain(msg);
  return (await toasts(page)).filter((t) => t.msg === msg).pop()!;
}

export interface SentRequest {
  method: string;
  params: Record<string, string>;
}

/** Every API request to one path (compared without letter case), with its query and body fields. */
export function watch_api(page: Page, path: string): SentRequest[] {
  const seen: SentRequest[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith('/api/') || (url.searchParams.get('s') ?? '').toLowerCase() !== path.toLowerCase()) return;
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    new URLSearchParams(req.postData() ?? '').forEach((v, k) => (params[k] = v));
    seen.push({ method: req.method(), params });
  });
  return seen;
}

/** The stored user record, as every page reads it. */
export async function stored_user(page: Page): Promise<Record<string, unknown> | null> {
  const all = (await page.evaluate(() => window.shellHost.storage())) as Record<string, unknown>;
  const u = all.__user__;
  if (typeof u === 'string') return JSON.parse(u) as Record<string, unknown>;
  return (u as Record<string, unknown>) ?? null;
}

export async function login_record(server: { url: string }, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<Record<string, unknown>> {
  return demo_login(server, phone, password);
}

export const center_frame = (page: Page): FrameLocator => frame_locator(page, 'root', 'center');

/** Starts the app (logged in with the given record, if any) and shows the member-centre tab. */
export async function open_center(page: Page, server: { url: string }, user?: Record<string, unknown>): Promise<FrameLocator> {
  await open_emulator(page, server, user ? { store: { __user__: user } } : {});
  await wait_ready(page, 'root', 'main');
  await wait_ready(page, 'root', 'home');
  await frame_locator(page, 'root', 'main').locator('#tab_bar [data-tab="4"]').click();
  await wait_ready(page, 'root', 'center');
  const center = center_frame(page);
  await expect(center.locator('body')).toBeVisible();
  return center;
}

/** A server call made from the test, outside the app. */
export async function api_call(
  server: { url: string },
  path: string,
  params: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<{ error_code: string; error_msg: string; data: unknown }> {
  const body = new URLSearchParams(params);
  const res =
    method === 'GET'
      ? await fetch(`${server.url}/api/?s=${path}&${body.toString()}`)
      : await fetch(`${server.url}/api/?s=${path}`, { method: 'POST', body });
  return (await res.json()) as { error_code: string; error_msg: string; data: unknown };
}
