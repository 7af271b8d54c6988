// Steps the storefront tests share: the query of the API requests a page
// sent, waiting for a window to be opened or gone, and a login through the
// login page.
import type { Frame, FrameLocator, Page, Request } from '@playwright/test';
import { expect } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';

/** Query parameters of every request to one API path, in order, as the pages sent them. */
export function watch_api(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname !== '/api/' || url.searchParams.get('s') !== path) return;
    if (req.method() === 'POST') {
      const body = new URLSearchParams(req.postData() ?? '');
      for (const [k, v] of url.searchParams) if (!body.has(k)) body.set(k, v);
      seen.push(body);
    } else seen.push(url.searchParams);
  });
  return seen;
}

/** The subset of a request's parameters named, with null for the absent ones. */
export function pick(q: URLSearchParams | undefined, names: string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((n) => [n, q ? q.get(n) : null]));
}

export const windows = (page: Page): Promise<string[]> => page.evaluate(() => window.shellHost.windows());

export async function expect_windows(page: Page, names: string[], message?: string): Promise<void> {
  await expect.poll(() => windows(page), message).toEqual(names);
}

/** The visible toast's text, once one shows. */
export async function toast_text(page: Page): Promise<string> {
  const toast = page.locator('[data-shell-toast]');
  await expect(toast).toBeVisible();
  return (await toast.textContent()) ?? '';
}

/**
 * Scrolls a page to its end (or top) and resolves once the page has seen the
 * scroll, so the next move is a separate one: the end is reported each time
 * it is reached from above.
 */
export async function scroll_page(frame: Frame, to: 'end' | 'top'): Promise<void> {
  await frame.evaluate(
    (where) =>
      new Promise<void>((resolve) => {
        const y = where === 'end' ? document.documentElement.scrollHeight : 0;
        const max = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
        if (Math.round(window.scrollY) === Math.min(y, max)) return resolve();
        window.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        window.scrollTo(0, y);
      }),
    to,
  );
}

/** The sandbox's demo account (the dev server's defaults). */
export const DEMO = { phone: '13800138000', password: 'ruvola2026' };

/**
 * Logs in as the demo user on the login window that is open, as a user would,
 * and waits until that window has closed itself; the login tells every other
 * window.
 */
export async function log_in_on_page(page: Page): Promise<void> {
  await wait_ready(page, 'public/login');
  const login = window_locator(page, 'public/login');
  await login.locator('[name=username]').fill(DEMO.phone);
  await login.locator('[name=password]').fill(DEMO.password);
  await login.locator('button[type=submit]').click();
  await expect.poll(async () => (await windows(page)).includes('public/login'), 'the login window closes').toBe(false);
}

/** The user record in the persistent store, as every page reads it. */
export async function stored_user(page: Page): Promise<Record<string, unknown> | null> {
  const all = (await page.evaluate(() => window.shellHost.storage())) as Record<string, unknown>;
  const u = all.__user__;
  if (typeof u === 'string') return JSON.parse(u) as Record<string, unknown>;
  return (u as Record<string, unknown> | undefined) ?? null;
}

export type { FrameLocator };
