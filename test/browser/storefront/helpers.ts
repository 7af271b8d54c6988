// Steps the storefront tests share: the query of the API requests a page
// sent, and waiting for a window to be opened or gone.
import type { Frame, FrameLocator, Page, Request } from '@playwright/test';
import { expect } from '../app/app';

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

export type { FrameLocator };
