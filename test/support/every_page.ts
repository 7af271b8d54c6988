// Every page of the built package, opened in in-web mode as a user would open
// it: with the demo user's login where the page needs one, and the parameters
// the screenshots use.
import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { app_dir_of, default_dist } from '../../devserver/server';
import { find_pages } from '../../scripts/shots';
import { SHOT_PAGES, needs_login } from '../../scripts/shots_pages';
import { demo_login, type EmulatorServer } from './emulator';

export const PAGES = find_pages(join(app_dir_of(default_dist()), 'html'));

/** Opens each page in turn; `before` hears the page's name first. */
export async function open_every_page(page: Page, context: BrowserContext, server: EmulatorServer, before?: (name: string) => void): Promise<void> {
  const user = await demo_login(server);
  for (const name of PAGES) {
    const entry = SHOT_PAGES[name] ?? {};
    // In-web mode keeps the user in a cookie.
    await context.clearCookies();
    if (entry.login ?? needs_login(name)) {
      await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
    }
    const q = new URLSearchParams(Object.entries(entry.params ?? {}).map(([k, v]) => [k, String(v)])).toString();
    before?.(name);
    await page.goto(`${server.url}/app/html/${name}.html${q ? '?' + q : ''}`, { waitUntil: 'load' });
    await page.waitForTimeout(150);
  }
}
