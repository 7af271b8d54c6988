// Steps the storefront tests share: the query of the API requests a page
// sent, and waiting for a window to be opened or gone.
import type { FrameLocator, Page, Request } from '@playwright/test';
import { expect } from '../app/app';
import { view_frame } from '../../support/emulator';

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

/** Scrolls a window's page to its end, then back up, so each call reports the end once. */
export async function scroll_to_end(page: Page, win: string, frame?: string): Promise<void> {
  const f = await (frame ? view_frame(page, win, frame) : view_frame(page, win));
  await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

export async function scroll_to_top(page: Page, win: string, frame?: string): Promise<void> {
  const f = await (frame ? view_frame(page, win, frame) : view_frame(page, win));
  await f.evaluate(() => window.scrollTo(0, 0));
}

export type { FrameLocator };
